// How to do each movement: its steps, a tip or two and the common mistakes, keyed by the
// movement's id. Only a movement's own screen shows them, so they load with it and stay out of
// the code that start-up reads.

/** The written guide of one movement. */
export interface ExerciseGuide {
  /**
   * The steps in the order they are done, three for every movement. Their wording carries meaning
   * beyond the screen: the catalog tests join the steps with spaces and search them for phrases
   * that tell whether sides change after the set or within it. `finish the set, then switch legs`
   * in `split-squat` style marks a one-sided movement and must agree with the row's `sided` flag,
   * while `alternating` in `glute-march` belongs to a movement that is not sided. Reword a switch
   * only together with the phrase lists in those tests.
   */
  readonly instructions: readonly string[];
  /**
   * Two tips for each movement, except `single-leg-calf-raise` and `stair-calf-raise`, which have
   * one. The tests hold those two ids as exceptions, so adding a second tip to either, or cutting
   * one elsewhere, means changing that list. Code that shows tips should loop over the array
   * rather than expect a fixed pair.
   */
  readonly tips: readonly string[];
  /**
   * Two mistakes for each movement, except `air-squat`, `push-up` and `plank`, which have three.
   * Each names the fault itself, not its cure, and more than four fifths of all these lines must
   * open with a verb in its -ing form, such as `Letting the hips sag.` A line may return under
   * another movement but not twice within one guide, counting its steps and tips as well.
   */
  readonly mistakes: readonly string[];
}

/**
 * Keys must be the catalog's ids, all of them and no others, in the catalog's order: the tests
 * compare the two lists position by position, so a new guide goes where its movement stands, not
 * at the end. Each line is one trimmed sentence of 9 to 113 characters, starting with a capital,
 * ending with a full stop and free of angle brackets and line breaks. `loadGuides` reaches this
 * constant through a dynamic import; importing the value statically from start-up code would pull
 * all the text in there, whereas a type-only import of `ExerciseGuide` costs nothing.
 */
export const GUIDES: Readonly<Record<string, ExerciseGuide>> = {
  "march-in-place": {
    instructions: [
      "Stand tall with your feet hip-width apart and your arms relaxed at your sides.",
      "Lift one knee toward hip height, then lower it and lift the other.",
      "Swing your arms in time with your legs and keep a steady, easy rhythm.",
    ],
    tips: ["Breathe easily and let your shoulders stay loose.", "Place each foot down softly."],
    mistakes: [
      "Leaning back as the knee rises.",
      "Stomping the feet down instead of placing them.",
    ],
  },
  "arm-circles": {
    instructions: [
      "Stand with your feet hip-width apart and raise your arms out to the sides at shoulder height.",
      "Draw small forward circles with your hands, letting them grow slowly larger.",
      "Halfway through, reverse and circle backward, finishing with small circles.",
    ],
    tips: [
      "Keep your ribs down and your neck long.",
      "Move slowly; control matters more than size.",
    ],
    mistakes: [
      "Shrugging the shoulders up toward the ears.",
      "Arching the lower back as the arms go round.",
    ],
  },
  "cat-cow": {
    instructions: [
      "Come onto hands and knees, hands under your shoulders and knees under your hips.",
      "Breathe in as you let your belly drop, lifting your chest and tailbone.",
      "Breathe out as you round your back, tucking your chin and tailbone.",
    ],
    tips: ["Move one part of the spine at a time.", "Let your breath set the pace."],
    mistakes: [
      "Pushing into the end positions until the lower back pinches.",
      "Moving only the neck while the back stays still.",
    ],
  },
  inchworm: {
    instructions: [
      "Stand tall, then hinge at the hips and place your hands on the floor, bending your knees as needed.",
      "Walk your hands forward until you reach a high plank with your body in one line.",
      "Walk your feet up toward your hands in small steps, then roll up to standing.",
    ],
    tips: [
      "Bend your knees as much as you need to reach the floor.",
      "Keep your hips steady as your hands walk out.",
    ],
    mistakes: [
      "Letting the hips sag in the plank.",
      "Walking the hands so far forward that the lower back arches.",
    ],
  },
  "standing-twist": {
    instructions: [
      "Stand with your feet a little wider than your hips and your knees soft.",
      "Let your arms hang loose and turn your upper body gently to one side.",
      "Unwind through the middle and turn to the other side, letting your arms swing.",
    ],
    tips: ["Let your heels lift and pivot if your knees feel twisted.", "Breathe out as you turn."],
    mistakes: ["Whipping the arms round with force.", "Locking the knees straight."],
  },
  "ankle-rocks": {
    instructions: [
      "Stand tall with your feet hip-width apart and your hands on your hips.",
      "Rise onto the balls of your feet, lifting your heels.",
      "Rock back onto your heels, lifting your toes, and keep rocking in a smooth rhythm.",
    ],
    tips: ["Rest a hand on a wall if you need balance.", "Keep your body upright as you rock."],
    mistakes: ["Rolling the ankles out to the sides.", "Bending at the hips to stay balanced."],
  },
  "wall-angels": {
    instructions: [
      "Stand with your back against a wall, feet a small step forward and knees soft.",
      "Rest your head, upper back and hips on the wall, arms bent up in a goalpost shape.",
      "Slide your arms slowly up the wall, then back down to the goalpost.",
    ],
    tips: [
      "Slide only as high as you can keep contact.",
      "Keep your ribs down and your lower back near the wall.",
    ],
    mistakes: [
      "Arching the lower back away from the wall.",
      "Shrugging the shoulders as the arms rise.",
    ],
  },
  "hip-opener": {
    instructions: [
      "Step one foot forward into a lunge and lower the back knee onto the mat.",
      "Shift your hips gently forward until you feel a stretch at the front of the back hip.",
      "Reach the arm on the back-leg side overhead and breathe, then switch sides.",
    ],
    tips: [
      "Fold the mat under the back knee for padding.",
      "Squeeze the glute of the back leg to feel more stretch.",
    ],
    mistakes: ["Lifting the front heel off the floor.", "Arching the lower back to reach higher."],
  },
  "easy-squat": {
    instructions: [
      "Stand with your feet shoulder-width apart and your toes turned slightly out.",
      "Sit your hips back and down into a shallow, comfortable squat.",
      "Stand back up smoothly and repeat at an easy pace.",
    ],
    tips: ["Reach your arms forward for balance.", "Go only as deep as feels easy."],
    mistakes: ["Letting the knees cave inward.", "Rising onto the toes."],
  },
  "shoulder-rolls": {
    instructions: [
      "Stand tall with your arms relaxed by your sides.",
      "Lift your shoulders up toward your ears, then roll them back and down.",
      "Keep rolling in slow circles, then reverse the direction halfway.",
    ],
    tips: ["Breathe out as your shoulders drop.", "Keep your neck long and your chin level."],
    mistakes: ["Rushing through small, jerky circles.", "Pushing the chin forward."],
  },
  "air-squat": {
    instructions: [
      "Stand with your feet shoulder-width apart and your toes turned slightly out.",
      "Push your hips back and bend your knees, lowering until your thighs are about level with the floor.",
      "Drive through your whole foot to stand tall, squeezing your glutes at the top.",
    ],
    tips: [
      "Keep your chest up and your weight over the middle of your feet.",
      "Lower only as far as you can with your heels down.",
    ],
    mistakes: [
      "Letting the knees cave inward.",
      "Lifting the heels off the floor.",
      "Rounding the lower back at the bottom.",
    ],
  },
  "squat-pulse": {
    instructions: [
      "Stand with your feet shoulder-width apart and lower into a squat.",
      "Rise a few centimetres and lower again, staying in the bottom half of the squat.",
      "Keep pulsing at a steady pace, then stand up fully after the last rep.",
    ],
    tips: ["Keep your legs working the whole time.", "Clasp your hands at your chest for balance."],
    mistakes: [
      "Standing up fully between pulses.",
      "Letting the knees drift inward as the legs tire.",
    ],
  },
  "sumo-squat": {
    instructions: [
      "Stand with your feet wide and your toes turned out.",
      "Bend your knees and lower your hips straight down, keeping your chest upright.",
      "Press through your heels to stand, squeezing your glutes at the top.",
    ],
    tips: ["Push your knees out in line with your toes.", "Clasp your hands at your chest."],
    mistakes: ["Letting the knees fall inward.", "Tipping the chest forward."],
  },
  "reverse-lunge": {
    instructions: [
      "Stand tall with your feet hip-width apart and your hands on your hips.",
      "Step one foot back and lower until both knees are bent to about a right angle.",
      "Push through the front foot to return to standing, then switch legs.",
    ],
    tips: [
      "Keep most of your weight on the front leg.",
      "Lower the back knee gently toward the floor.",
    ],
    mistakes: [
      "Letting the front knee cave inward.",
      "Stepping the back foot directly behind the front one, which makes balance hard.",
    ],
  },
  "forward-lunge": {
    instructions: [
      "Stand tall with your feet hip-width apart.",
      "Take a long step forward and lower until both knees are bent to about a right angle.",
      "Push firmly off the front foot to step back to standing, then switch legs.",
    ],
    tips: [
      "Keep your chest upright and your eyes ahead.",
      "Keep the whole front foot on the floor.",
    ],
    mistakes: [
      "Taking a step so short that the front heel lifts.",
      "Dropping the back knee hard onto the floor.",
    ],
  },
  "split-squat": {
    instructions: [
      "Stand in a long split stance, one foot forward and the back heel lifted.",
      "Lower straight down until the back knee nearly touches the floor.",
      "Push through the front foot to rise, finish the set, then switch sides.",
    ],
    tips: [
      "Keep your feet hip-width apart, as if on train tracks.",
      "Keep your weight on the front foot.",
    ],
    mistakes: [
      "Lunging forward instead of dropping straight down.",
      "Letting the front knee cave inward.",
    ],
  },
  "bulgarian-split-squat": {
    instructions: [
      "Stand a long stride in front of a sturdy chair and rest the top of one foot on the seat.",
      "Lower straight down until your front thigh is about level with the floor.",
      "Drive through your front foot to rise, finish the set, then switch legs.",
    ],
    tips: [
      "Set the chair against a wall so it cannot slide.",
      "Find your stance before the first rep, then keep it.",
    ],
    mistakes: [
      "Standing so close to the chair that the front knee is cramped.",
      "Pushing off the back foot instead of the front leg.",
    ],
  },
  "step-up": {
    instructions: [
      "Stand facing a sturdy chair set against a wall and place one whole foot on the seat.",
      "Lean forward a little and press through that foot to stand up onto the chair.",
      "Step down slowly with the other foot, finish the set, then switch legs.",
    ],
    tips: [
      "Use a sturdy chair that cannot slide or fold.",
      "Drive through the heel of the top foot.",
    ],
    mistakes: ["Pushing off the floor with the bottom foot.", "Letting the top knee cave inward."],
  },
  "glute-bridge": {
    instructions: [
      "Lie on your back with your knees bent and your feet flat, hip-width apart.",
      "Press through your heels and lift your hips until your body forms a line from shoulders to knees.",
      "Pause and squeeze your glutes, then lower slowly to the mat.",
    ],
    tips: [
      "Keep your ribs down as you lift.",
      "Set your feet close enough that your fingertips can brush your heels.",
    ],
    mistakes: ["Arching the lower back at the top.", "Pushing through the toes so the heels lift."],
  },
  "single-leg-glute-bridge": {
    instructions: [
      "Lie on your back with knees bent and feet flat, then lift one foot and straighten that leg.",
      "Press through the heel on the floor to lift your hips level.",
      "Lower slowly, finish the set, then switch legs.",
    ],
    tips: [
      "Keep your hips level, as if balancing a glass on them.",
      "Hug the free knee to your chest to make it easier.",
    ],
    mistakes: [
      "Letting one hip drop lower than the other.",
      "Pushing through the shoulders and neck instead of the heel.",
    ],
  },
  "chair-hip-thrust": {
    instructions: [
      "Sit on the floor with your upper back against the edge of a sturdy chair and your knees bent.",
      "Press through your heels and lift your hips until your thighs and torso form a flat line.",
      "Squeeze your glutes at the top, then lower your hips slowly toward the floor.",
    ],
    tips: [
      "Set the chair against a wall so it stays put.",
      "Keep your chin tucked and your eyes forward.",
    ],
    mistakes: ["Over-arching the lower back at the top.", "Letting the knees fall inward."],
  },
  "good-morning": {
    instructions: [
      "Stand with your feet hip-width apart, knees soft and arms crossed on your chest.",
      "Push your hips back and tip your chest forward with a flat back until you feel your hamstrings.",
      "Drive your hips forward to stand tall again.",
    ],
    tips: [
      "Think of closing a drawer behind you with your hips.",
      "Stop when your back starts to round.",
    ],
    mistakes: ["Rounding the back to reach lower.", "Bending the knees into a squat."],
  },
  "single-leg-rdl": {
    instructions: [
      "Stand on one leg with a soft knee and your arms relaxed.",
      "Hinge at the hip, reaching your hands toward the floor as the free leg extends behind you.",
      "Return to standing with control, finish the set, then switch legs.",
    ],
    tips: ["Keep your hips square to the floor.", "Touch a wall or chair lightly if you wobble."],
    mistakes: [
      "Rounding the back to reach further.",
      "Opening the hip so the back foot turns out.",
    ],
  },
  "calf-raise": {
    instructions: [
      "Stand tall with your feet hip-width apart.",
      "Rise onto the balls of your feet as high as you can.",
      "Pause at the top, then lower your heels slowly to the floor.",
    ],
    tips: ["Rest a hand on a wall for balance.", "Keep your weight over your big toes."],
    mistakes: ["Rolling onto the outer edges of the feet.", "Bouncing quickly through the reps."],
  },
  "single-leg-calf-raise": {
    instructions: [
      "Stand near a wall and rest your fingertips on it for balance.",
      "Lift one foot and rise onto the ball of the standing foot as high as you can.",
      "Lower slowly, finish the set, then switch feet.",
    ],
    tips: ["Use the wall for balance, not to push yourself up."],
    mistakes: ["Bending the standing knee to help the lift.", "Dropping the heel quickly."],
  },
  "stair-calf-raise": {
    instructions: [
      "Stand on the bottom step with the balls of your feet on the edge and hold the rail.",
      "Lower your heels slowly below the step until you feel a stretch in your calves.",
      "Rise onto your toes as high as you can, then lower again with control.",
    ],
    tips: ["Keep a hand on the rail the whole time."],
    mistakes: [
      "Bouncing at the bottom of the stretch.",
      "Letting the feet creep back until they could slip off the edge.",
    ],
  },
  "wall-sit": {
    instructions: [
      "Lean your back against a wall and walk your feet about a stride forward, hip-width apart.",
      "Slide down the wall until your knees are bent to about a right angle.",
      "Hold there, breathing steadily, then slide back up the wall.",
    ],
    tips: [
      "Keep your knees over your ankles.",
      "Sit higher on the wall if a right angle is too deep.",
    ],
    mistakes: ["Resting the hands on the thighs.", "Holding the breath."],
  },
  "glute-march": {
    instructions: [
      "Lie on your back with knees bent and feet flat, then lift your hips into a bridge.",
      "Keeping your hips level and high, lift one foot a few centimetres off the mat.",
      "Set it down and lift the other, alternating without letting your hips sag.",
    ],
    tips: [
      "Move slowly; steady hips matter more than height.",
      "Brace your middle as each foot lifts.",
    ],
    mistakes: [
      "Letting the hips dip with each step.",
      "Arching the lower back to keep the hips high.",
    ],
  },
  "wall-push-up": {
    instructions: [
      "Stand an arm's length from a wall with your hands on it at shoulder height, shoulder-width apart.",
      "Bend your elbows and lower your chest toward the wall, keeping your body straight.",
      "Press through your palms to push back to the start.",
    ],
    tips: [
      "Step farther back to make it harder.",
      "Keep your elbows angled back, not flared wide.",
    ],
    mistakes: ["Letting the hips sag or stick out.", "Leading with the head toward the wall."],
  },
  "incline-push-up": {
    instructions: [
      "Place your hands on the seat of a sturdy chair set against a wall, a little wider than your shoulders.",
      "Walk your feet back until your body forms a straight line from head to heels.",
      "Lower your chest to the edge of the seat, then press back up.",
    ],
    tips: [
      "Check that the chair cannot slide before you start.",
      "Squeeze your glutes to keep your body in line.",
    ],
    mistakes: [
      "Letting the hips sag toward the floor.",
      "Flaring the elbows straight out to the sides.",
    ],
  },
  "knee-push-up": {
    instructions: [
      "Kneel on the mat and place your hands a little wider than your shoulders.",
      "Walk your hands forward until your body is a straight line from head to knees.",
      "Lower your chest toward the floor, then press back up.",
    ],
    tips: [
      "Keep your hips forward, in line with your shoulders.",
      "Keep your elbows at about 45 degrees from your body.",
    ],
    mistakes: [
      "Bending at the hips so the bottom sticks up.",
      "Dipping only the head instead of the chest.",
    ],
  },
  "push-up": {
    instructions: [
      "Start in a high plank with your hands a little wider than your shoulders.",
      "Lower your chest toward the floor, keeping your body in one straight line.",
      "Press the floor away to return to the plank.",
    ],
    tips: [
      "Squeeze your glutes and brace your middle.",
      "Drop to your knees once your form starts to slip.",
    ],
    mistakes: [
      "Letting the hips sag.",
      "Flaring the elbows straight out to the sides.",
      "Cutting the range short at the bottom.",
    ],
  },
  "decline-push-up": {
    instructions: [
      "Place your hands on the floor and rest your feet on the seat of a sturdy chair behind you.",
      "Brace your middle so your body forms one line from head to heels.",
      "Lower your chest toward the floor, then press back up.",
    ],
    tips: [
      "Set the chair against a wall so it cannot slide.",
      "Place your hands a little wider than your shoulders.",
    ],
    mistakes: ["Letting the hips sag.", "Dropping the head toward the floor first."],
  },
  "diamond-push-up": {
    instructions: [
      "Start in a high plank with your hands close together under your chest.",
      "Lower your chest toward your hands, keeping your elbows close to your ribs.",
      "Press back up to the plank, keeping your body in one line.",
    ],
    tips: ["Drop to your knees to keep the form clean.", "Spread your fingers for a stable base."],
    mistakes: ["Flaring the elbows out to the sides.", "Letting the hips sag."],
  },
  "pike-push-up": {
    instructions: [
      "Start with your hands shoulder-width apart and your hips high, in an upside-down V.",
      "Bend your elbows to lower the top of your head toward the floor in front of your hands.",
      "Press back up until your arms are straight.",
    ],
    tips: [
      "Walk your feet closer to your hands to make it harder.",
      "Keep your elbows angled back, not flared.",
    ],
    mistakes: [
      "Dropping the hips into a regular push-up.",
      "Lowering so fast that the head bumps the floor.",
    ],
  },
  "chair-dip": {
    instructions: [
      "Sit on the edge of a sturdy chair set against a wall and grip the seat beside your hips.",
      "Slide your hips forward off the seat, then bend your elbows to lower yourself.",
      "Press through your palms to straighten your arms and lift back up.",
    ],
    tips: ["Keep your hips close to the chair.", "Bend your knees more to make it easier."],
    mistakes: [
      "Lowering past the point where the shoulders feel strained.",
      "Shrugging the shoulders toward the ears.",
    ],
  },
  superman: {
    instructions: [
      "Lie face down on the mat with your arms stretched overhead.",
      "Lift your arms, chest and legs a few centimetres off the floor.",
      "Hold briefly, then lower everything back down with control.",
    ],
    tips: ["Keep your gaze on the floor to protect your neck.", "Squeeze your glutes as you lift."],
    mistakes: ["Cranking the head up to look forward.", "Jerking up to lift higher."],
  },
  "prone-y-raise": {
    instructions: [
      "Lie face down with your arms overhead in a Y shape, thumbs pointing up.",
      "Draw your shoulder blades back and down to lift your arms off the floor.",
      "Pause briefly, then lower your arms slowly.",
    ],
    tips: ["Keep your forehead close to the mat.", "Small lifts done well beat big ones."],
    mistakes: [
      "Shrugging the shoulders toward the ears.",
      "Arching the lower back to lift higher.",
    ],
  },
  "scapular-push-up": {
    instructions: [
      "Start in a high plank with your arms straight and your hands under your shoulders.",
      "Let your chest sink between your shoulder blades, keeping your elbows straight.",
      "Push the floor away to spread your shoulder blades apart.",
    ],
    tips: [
      "Do them from your knees if the plank is too hard.",
      "The movement is small; keep your arms straight.",
    ],
    mistakes: ["Bending the elbows.", "Letting the hips sag."],
  },
  "back-extension": {
    instructions: [
      "Lie face down with your arms by your sides, palms down.",
      "Lift your chest a few centimetres off the mat, keeping your feet down.",
      "Pause briefly, then lower slowly.",
    ],
    tips: ["Look at the floor to keep your neck long.", "Lift only as high as feels comfortable."],
    mistakes: ["Lifting too high and pinching the lower back.", "Swinging up with momentum."],
  },
  "prone-swimmer": {
    instructions: [
      "Lie face down with your arms stretched overhead.",
      "Lift one arm and the opposite leg a little off the mat.",
      "Lower them and lift the other pair, alternating in a steady rhythm.",
    ],
    tips: ["Keep your gaze on the mat.", "Reach long rather than high."],
    mistakes: ["Lifting the head to look forward.", "Rushing until the movement gets sloppy."],
  },
  plank: {
    instructions: [
      "Place your forearms on the mat with your elbows under your shoulders.",
      "Step your feet back one at a time until your body forms a straight line.",
      "Brace your middle, squeeze your glutes and hold while breathing steadily.",
    ],
    tips: ["Push the floor away with your forearms.", "Drop to your knees when your form slips."],
    mistakes: ["Letting the hips sag.", "Piking the hips high.", "Holding the breath."],
  },
  "knee-plank": {
    instructions: [
      "Place your forearms on the mat with your elbows under your shoulders.",
      "Rest your knees on the mat and walk them back until your body is straight from head to knees.",
      "Brace your middle and hold, breathing steadily.",
    ],
    tips: ["Tuck your tailbone slightly.", "Let the mat cushion your knees."],
    mistakes: ["Sticking the hips up.", "Sinking between the shoulder blades."],
  },
  "side-plank": {
    instructions: [
      "Lie on your side with your elbow under your shoulder and your legs stacked.",
      "Lift your hips so your body forms a straight line from head to feet.",
      "Hold, breathing steadily, then lower and switch sides.",
    ],
    tips: ["Bend the bottom knee to make it easier.", "Push the floor away with your forearm."],
    mistakes: ["Letting the hips sag toward the floor.", "Rolling the chest toward the mat."],
  },
  "dead-bug": {
    instructions: [
      "Lie on your back with your arms pointing up and your knees bent over your hips.",
      "Slowly extend one arm overhead and the opposite leg toward the floor.",
      "Return to the start and repeat on the other side.",
    ],
    tips: ["Keep your lower back pressed gently into the mat.", "Breathe out as you reach."],
    mistakes: ["Arching the lower back off the mat.", "Rushing through the reps."],
  },
  "bird-dog": {
    instructions: [
      "Come onto hands and knees, hands under your shoulders and knees under your hips.",
      "Reach one arm forward and the opposite leg back until both are level with your body.",
      "Pause, return to the start and switch sides.",
    ],
    tips: ["Keep your hips level, as if a cup sits on your back.", "Reach long rather than high."],
    mistakes: ["Arching the back to lift the leg higher.", "Twisting the hips open."],
  },
  "mountain-climber": {
    instructions: [
      "Start in a high plank with your hands under your shoulders.",
      "Drive one knee toward your chest, then step it back.",
      "Switch legs in a steady rhythm, keeping your hips low.",
    ],
    tips: ["Step rather than run to keep it gentle.", "Keep your shoulders over your hands."],
    mistakes: ["Bouncing the hips up and down.", "Letting the shoulders drift behind the hands."],
  },
  "bicycle-crunch": {
    instructions: [
      "Lie on your back with your fingertips lightly behind your head and your knees lifted.",
      "Bring one elbow toward the opposite knee as the other leg straightens.",
      "Switch sides in a slow, controlled pedalling motion.",
    ],
    tips: ["Turn from your ribs, not just your elbows.", "Keep your lower back on the mat."],
    mistakes: ["Pulling on the head and neck.", "Pedalling too fast to stay in control."],
  },
  "lying-leg-raise": {
    instructions: [
      "Lie on your back with your legs straight and your hands under your hips or by your sides.",
      "Keeping your lower back pressed down, lift your legs until they point at the ceiling.",
      "Lower them slowly, stopping before your back starts to arch.",
    ],
    tips: ["Bend your knees to make it easier.", "Breathe out as your legs rise."],
    mistakes: ["Arching the lower back as the legs lower.", "Dropping the legs quickly."],
  },
  "reverse-crunch": {
    instructions: [
      "Lie on your back with your knees bent to a right angle and your hands by your sides.",
      "Curl your hips off the mat, drawing your knees toward your chest.",
      "Lower your hips slowly back to the mat.",
    ],
    tips: ["Think of curling, not swinging.", "Press your hands lightly into the mat."],
    mistakes: [
      "Swinging the legs for momentum.",
      "Letting the feet drop to the floor between reps.",
    ],
  },
  "hollow-hold": {
    instructions: [
      "Lie on your back and press your lower back into the mat.",
      "Lift your shoulders and legs off the floor, reaching your arms toward your feet.",
      "Hold the curved shape, breathing steadily.",
    ],
    tips: [
      "Bend your knees or raise your legs higher to make it easier.",
      "Keep your chin slightly tucked.",
    ],
    mistakes: ["Letting the lower back lift off the mat.", "Holding the breath."],
  },
  "shoulder-tap": {
    instructions: [
      "Start in a high plank with your feet a little wider than your hips.",
      "Lift one hand and tap the opposite shoulder.",
      "Place it back down and tap with the other hand, keeping your hips still.",
    ],
    tips: ["Widen your feet for more balance.", "Do them from your knees to make them easier."],
    mistakes: ["Rocking the hips from side to side.", "Rushing the taps."],
  },
  "side-leg-lift": {
    instructions: [
      "Lie on your side with your legs stacked and your head resting on your arm.",
      "Lift your top leg to about hip height, leading with the heel.",
      "Lower slowly, finish the set, then switch sides.",
    ],
    tips: ["Point your toes slightly down.", "Keep your hips stacked, not rolled back."],
    mistakes: ["Rolling the hips backward.", "Swinging the leg too high."],
  },
  "jumping-jack": {
    instructions: [
      "Stand tall with your feet together and your arms by your sides.",
      "Jump your feet out wide as your arms sweep up overhead.",
      "Jump your feet back together as your arms come down, and keep a steady rhythm.",
    ],
    tips: [
      "Land softly on the balls of your feet.",
      "Step out to each side instead of jumping for a gentler version.",
    ],
    mistakes: ["Landing with locked knees.", "Letting the arms flop instead of reaching."],
  },
  "high-knees": {
    instructions: [
      "Stand tall with your feet hip-width apart.",
      "Drive one knee up toward hip height, then quickly switch legs.",
      "Keep running in place, pumping your arms.",
    ],
    tips: ["Stay light on the balls of your feet.", "March instead for a quieter version."],
    mistakes: ["Leaning back as the knees rise.", "Landing heavily on the heels."],
  },
  "squat-jump": {
    instructions: [
      "Stand with your feet shoulder-width apart and lower into a squat.",
      "Jump straight up, swinging your arms.",
      "Land softly with bent knees and sink straight into the next squat.",
    ],
    tips: ["Land quietly, toes first, then heels.", "End the set when your landings get heavy."],
    mistakes: ["Landing with straight knees.", "Letting the knees cave in on landing."],
  },
  "squat-thrust": {
    instructions: [
      "Squat down and place your hands on the mat in front of your feet.",
      "Jump or step your feet back into a high plank.",
      "Jump or step your feet back in toward your hands and repeat.",
    ],
    tips: [
      "Step instead of jumping to keep it gentle.",
      "Keep your hands planted under your shoulders.",
    ],
    mistakes: ["Letting the hips sag in the plank.", "Landing the feet far from the hands."],
  },
  burpee: {
    instructions: [
      "Squat down, place your hands on the mat and step or jump your feet back to a plank.",
      "Step or jump your feet back in toward your hands.",
      "Stand up tall and add a small jump with your arms overhead.",
    ],
    tips: [
      "Step instead of jumping to keep it gentle.",
      "Keep a pace you can hold with good form.",
    ],
    mistakes: ["Letting the hips sag in the plank.", "Landing hard with stiff legs."],
  },
  "skater-step": {
    instructions: [
      "Stand on one leg with a slight bend in the knee.",
      "Step wide to the side, landing softly on the other foot as the first sweeps behind.",
      "Step back the other way, swinging your arms across, and keep alternating.",
    ],
    tips: ["Stay low through the hips.", "Turn the step into a small hop once it feels easy."],
    mistakes: ["Letting the landing knee cave inward.", "Standing bolt upright between steps."],
  },
  "standing-knee-drive": {
    instructions: [
      "Stand tall with one foot a step behind you and your arms reaching overhead.",
      "Drive the back knee up toward your chest as you pull your arms down.",
      "Return the foot behind you and repeat, then switch sides.",
    ],
    tips: ["Brace your middle as the knee rises.", "Rest a hand on a wall if you wobble."],
    mistakes: ["Rounding the back to meet the knee.", "Leaning back as the knee comes up."],
  },
  "standing-quad-stretch": {
    instructions: [
      "Stand beside a wall and rest one hand on it for balance.",
      "Bend one knee and hold that foot behind you with your free hand.",
      "Draw the heel toward your glutes and hold, then switch legs.",
    ],
    tips: ["Keep your knees side by side.", "Tuck your pelvis slightly to feel more stretch."],
    mistakes: ["Arching the lower back.", "Pulling the foot out to the side."],
  },
  "figure-four-stretch": {
    instructions: [
      "Lie on your back with your knees bent and your feet flat.",
      "Cross one ankle over the opposite knee.",
      "Draw the lower leg toward your chest until you feel a stretch in your hip, then switch sides.",
    ],
    tips: ["Hold behind the thigh, not the knee.", "Relax your shoulders and head on the mat."],
    mistakes: [
      "Lifting the head and shoulders off the mat.",
      "Pulling so hard that the knee aches.",
    ],
  },
  "childs-pose": {
    instructions: [
      "Kneel on the mat with your big toes together and your knees apart.",
      "Sit your hips back toward your heels.",
      "Walk your hands forward, rest your forehead down and breathe slowly.",
    ],
    tips: [
      "Place a cushion under your hips if they do not reach.",
      "Breathe slowly into your back.",
    ],
    mistakes: [
      "Holding tension in the shoulders.",
      "Forcing the hips down when the knees complain.",
    ],
  },
  "wall-chest-opener": {
    instructions: [
      "Stand beside a wall and place your forearm on it, elbow at shoulder height.",
      "Step forward with the foot nearest the wall.",
      "Turn your chest gently away until you feel a stretch, then switch sides.",
    ],
    tips: [
      "Keep your shoulder down, away from your ear.",
      "Breathe slowly and let the stretch build.",
    ],
    mistakes: ["Twisting so far that the shoulder pinches.", "Arching the back."],
  },
  "seated-hamstring-stretch": {
    instructions: [
      "Sit tall on the mat with your legs straight out in front of you.",
      "Hinge forward from your hips, reaching your hands toward your feet.",
      "Stop at a gentle stretch and hold, breathing slowly.",
    ],
    tips: ["Bend your knees slightly if your back rounds.", "Lead with your chest, not your nose."],
    mistakes: ["Rounding the back to reach further.", "Bouncing to go deeper."],
  },
  "towel-hamstring-stretch": {
    instructions: [
      "Lie on your back and loop a towel around the ball of one foot.",
      "Raise that leg toward the ceiling, holding the towel ends with both hands.",
      "Draw the leg gently toward you and hold, then switch legs.",
    ],
    tips: [
      "Keep the other leg long or bent, whichever feels better.",
      "Let your shoulders relax on the mat.",
    ],
    mistakes: ["Lifting the hips off the mat.", "Yanking on the towel."],
  },
  "supine-twist": {
    instructions: [
      "Lie on your back with your knees bent and your arms out to the sides.",
      "Let both knees fall slowly to one side while your shoulders stay down.",
      "Breathe and hold, then bring your knees through the middle to the other side.",
    ],
    tips: [
      "Turn your head away from your knees.",
      "Rest your knees on a cushion if they do not reach the floor.",
    ],
    mistakes: ["Lifting the opposite shoulder off the mat.", "Forcing the knees down."],
  },
  "wall-calf-stretch": {
    instructions: [
      "Stand facing a wall and place your hands on it.",
      "Step one foot back, keeping that leg straight and the heel on the floor.",
      "Lean toward the wall until you feel a calf stretch, then switch sides.",
    ],
    tips: [
      "Point both feet straight ahead.",
      "Bend the back knee slightly to reach the lower calf.",
    ],
    mistakes: ["Lifting the back heel.", "Turning the back foot out."],
  },
  "half-kneeling-hip-flexor": {
    instructions: [
      "Kneel on one knee with the other foot flat on the mat in front of you.",
      "Tuck your pelvis under and squeeze the glute of the kneeling leg.",
      "Shift gently forward until the front of the hip stretches, then switch sides.",
    ],
    tips: ["Fold the mat under the kneeling knee for padding.", "Keep your chest upright."],
    mistakes: ["Arching the lower back.", "Lunging too far forward."],
  },
  "ragdoll-fold": {
    instructions: [
      "Stand with your feet hip-width apart and your knees softly bent.",
      "Fold forward from the hips and let your upper body hang.",
      "Hold opposite elbows and sway gently, then roll up slowly.",
    ],
    tips: ["Bend your knees as much as you need.", "Let your head and neck relax."],
    mistakes: ["Locking the knees.", "Standing up too fast."],
  },
};
