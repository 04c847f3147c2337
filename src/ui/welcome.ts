// The first visit's welcome: a name, the weekly goal, the gear at home and how hard to start,
// each with its default already chosen, so Save or Skip are both one press. What it asks is kept
// in the settings, where Profile shows and changes it; that it was shown is kept there too.
import "./welcome.css";
import { gearLabel } from "../catalog/labels";
import { EFFORTS, effortLabel } from "../generator/plan";
import { appState } from "../log/state";
import { changeSettings } from "../log/store";
import { type Choice, choiceGroup, markChoices, nameInput, stepper } from "./controls";
import { button, el } from "./dom";
import { showSheet } from "./kit";

/** The gear a home may have; the floor and a mat always count. */
const GEAR: readonly Choice<string>[] = ["chair", "wall", "stairs", "towel"].map((key) => ({
  value: key,
  text: gearLabel(key),
}));

const EFFORT_CHOICES: readonly Choice<string>[] = EFFORTS.map((value) => ({
  value,
  text: effortLabel(value),
}));

/**
 * Open the welcome (start-up does, once). Save writes the four choices; Skip, Escape, a press
 * outside or the back gesture keep the settings as they are. Either way the settings note that
 * it was shown, so it does not come again.
 */
export function offerWelcome(): void {
  const settings = appState.settings;
  const chosen = {
    weeklyGoal: Math.min(7, settings.weeklyGoal),
    equipment: [...settings.equipment],
    // An effort the app does not know reads as the middle one, as the generator reads it.
    intensity: effortLabel(settings.intensity).toLowerCase(),
  };
  const name = nameInput(settings.name);
  const hasGear = (key: string) => chosen.equipment.includes(key);
  const gear = choiceGroup(
    "Gear at home",
    GEAR,
    hasGear,
    (key) => {
      chosen.equipment = hasGear(key)
        ? chosen.equipment.filter((k) => k !== key)
        : [...chosen.equipment, key];
      markChoices(gear, GEAR, hasGear);
    },
    "chips",
  );
  const isEffort = (value: string) => value === chosen.intensity;
  const effort = choiceGroup("How hard to start", EFFORT_CHOICES, isEffort, (value) => {
    chosen.intensity = value;
    markChoices(effort, EFFORT_CHOICES, isEffort);
  });
  const goal = stepper(chosen.weeklyGoal, 1, 7, (value) => {
    chosen.weeklyGoal = value;
  });
  goal.setAttribute("role", "group");
  goal.setAttribute("aria-label", "Sessions a week");
  let saved = false;
  const save = button("Save", "btn primary", () => {
    saved = true;
    sheet.close();
    return changeSettings(() => ({ ...chosen, name: name.value.trim(), welcomed: true })).catch(
      () => {},
    );
  });
  const content = el(
    "div",
    { class: "welcome" },
    el(
      "p",
      { class: "lede" },
      "Four quick choices shape the session Home suggests each day. Change them any time under You.",
    ),
    el("label", { class: "field" }, el("span", null, "Name"), name),
    el(
      "div",
      { class: "welcome-goal" },
      el(
        "div",
        null,
        el("b", null, "Sessions a week"),
        el("p", { class: "small muted" }, "Your weekly goal."),
      ),
      goal,
    ),
    el("h3", { class: "kicker" }, "Gear at home"),
    gear,
    el("p", { class: "small muted" }, "The floor and a mat always count."),
    el("h3", { class: "kicker" }, "How hard to start"),
    effort,
  );
  const sheet = showSheet("Welcome", content, "Skip", { closeLook: "ghost", actions: [save] });
  void sheet.closed.then(() => {
    if (!saved) void changeSettings(() => ({ welcomed: true })).catch(() => {});
  });
}
