// The SVG drawing of a figure and the frame it is fitted in. Leaves out how the markup looks on
// screen (the contact sheet, `npm run figures`, is for that) and the motion table's contents.
import { describe, expect, it } from "vitest";
import {
  drawJoint,
  drawLimb,
  drawProp,
  findPoint,
  fitFrame,
  fitPoses,
  fmt1,
  motionFrame,
  renderFigure,
} from "./draw";
import { MOTIONS } from "./motions";
import { FLOOR_Y, groundBody, groundPoints, normalizePose, type PartialPose } from "./pose";
import { keyPhase, samplePose } from "./sample";

const side = (fields: PartialPose = {}) => normalizePose({ view: "side", ...fields });
const front = (fields: PartialPose = {}) => normalizePose({ view: "front", ...fields });
const transformOf = (markup: string) => markup.match(/<g transform="([^"]+)"/)?.[1];
const tags = (markup: string) => [...markup.matchAll(/<(\/?[a-z]+)/g)].map((m) => m[1]);

describe("fmt1", () => {
  it.each([
    [12, "12"],
    [12.25, "12.3"],
    [-12.25, "-12.2"],
    [-11.2136, "-11.2"],
    [1.1569, "1.2"],
    [-0.04, "0"],
    [-0, "0"],
    [0.05, "0.1"],
    [240, "240"],
  ])("writes %d as %s", (value, text) => {
    expect(fmt1(value)).toBe(text);
  });
});

describe("fitFrame", () => {
  it.each([
    ["the default side pose", side(), "translate(-10.5 -32.8) scale(1.2)"],
    ["the default front pose", front(), "translate(-21.4 -38.2) scale(1.2)"],
  ])("places %s on the worked transform", (_name, pose, transform) => {
    expect(transformOf(renderFigure(pose))).toBe(transform);
  });

  it("fits the default side pose at the height fit", () => {
    const frame = fitFrame(groundPoints(side()).points);
    expect(frame.scale).toBeCloseTo(238 / (248 - 42.3), 3);
  });

  it("enlarges a wide figure beyond the width fit but not past 1.45 times it", () => {
    // The worked push-up: its padded box gives sx = 0.984 and sy = 2.142, so the wide-figure
    // rule gives 1.45 * sx = 1.426, written 1.4. Two points pad out to that box.
    const box = [
      { x: 16, y: 16, kind: "hip" },
      { x: 16 + 208 / 0.9835 - 32, y: 16 + 238 / 2.142 - 32, kind: "hip" },
    ];
    const frame = fitFrame(box);
    expect(frame.scale).toBeCloseTo(1.426, 3);
    expect(fmt1(frame.scale)).toBe("1.4");
  });

  it("makes room for the chair, the wall and the stairs as well as the body", () => {
    const alone = fitPoses([side()]);
    for (const prop of [
      { prop: "chair", ax: 10, ay: 200 },
      { prop: "chair", ax: 10 },
      { prop: "wall", ax: 10 },
      { prop: "stairs", ax: 170 },
    ]) {
      expect(fitPoses([side(prop)]), prop.prop).not.toEqual(alone);
    }
    expect(fitPoses([side({ prop: "mat" })])).toEqual(alone);
    expect(fitPoses([side({ prop: "towel" })])).toEqual(alone);
  });

  it("writes a translation that rounds to zero without a sign", () => {
    // A lone point fits at scale 6.5; this x puts tx at -0.04.
    const frame = fitFrame([{ x: 16 + 16.04 / 6.5, y: 135, kind: "hip" }]);
    expect(frame.tx).toBeCloseTo(-0.04, 9);
    expect(fmt1(frame.tx)).toBe("0");
  });
});

describe("one frame per motion", () => {
  it("fits a motion once over its whole loop, so its floor line stays put", () => {
    for (const key of ["squat", "push-up", "squat-jump", "bird-dog", "step-up", "inchworm"]) {
      const motion = MOTIONS[key];
      const frame = motionFrame(motion);
      // No moment of the loop needs noticeably more room than the frame gives it.
      for (let i = 0; i < 96; i++) {
        const alone = fitPoses([samplePose(motion, i / 96)]);
        expect(alone.scale, `${key} at ${i}/96`).toBeGreaterThan(frame.scale - 0.02);
      }
      const floors = new Set(
        [0, 0.1, 0.25, 0.4, 0.5, 0.8].map((phase) => {
          const markup = renderFigure(samplePose(motion, phase), frame);
          const [, ty, scale] =
            (transformOf(markup) ?? "").match(/ ([-\d.]+)\) scale\(([\d.]+)/) ?? [];
          return Number(ty) + Number(scale) * FLOOR_Y;
        }),
      );
      expect(floors.size, key).toBe(1);
    }
  });

  it("lets the body move over the still floor: the squat's head sinks and the jump leaves it", () => {
    const jump = MOTIONS["squat-jump"];
    const frame = motionFrame(jump);
    const headY = (phase: number) =>
      Number(
        renderFigure(samplePose(jump, phase), frame).match(
          /<circle cx="[-\d.]+" cy="([-\d.]+)" r="18"/,
        )?.[1],
      );
    expect(headY(0)).toBeGreaterThan(headY(keyPhase(jump, 2)) + 40);
  });

  it("lays the mat under the whole body at every moment of a motion on the mat", () => {
    const off: string[] = [];
    for (const [key, motion] of Object.entries(MOTIONS)) {
      if (motion.frames[0].prop !== "mat") continue;
      const { ground } = motionFrame(motion);
      // The mat reaches past the ground by more than a head's outline and these few units.
      for (let i = 0; i < 96; i++) {
        for (const point of groundBody(samplePose(motion, i / 96))) {
          // Gathered and checked once: an expect per point is slow on a busy machine.
          if (point.x <= (ground?.left ?? 0) - 4 || point.x >= (ground?.right ?? 0) + 4)
            off.push(`${key}: ${point.kind} at ${i}/96`);
        }
      }
    }
    expect(off).toEqual([]);
  });

  it("fits a pose drawn alone by itself", () => {
    const pose = samplePose(MOTIONS.squat, 0);
    expect(renderFigure(pose)).toBe(renderFigure(pose, fitPoses([pose])));
    expect(renderFigure(pose)).not.toBe(renderFigure(pose, motionFrame(MOTIONS.squat)));
  });
});

describe("renderFigure", () => {
  it("is one figure picture holding one transformed group", () => {
    const markup = renderFigure(side());
    expect(markup).toMatch(
      /^<svg [^>]*class="figure" viewBox="0 0 240 270" role="img" aria-hidden="true" color="#1C332C"><g transform="[^"]+">/,
    );
    expect(markup.endsWith("</g></svg>")).toBe(true);
  });

  it.each([
    ["a side figure with a chair", side({ prop: "chair" })],
    ["a side figure with a towel", side({ prop: "towel" })],
    ["a front figure on a mat", front({ prop: "mat" })],
  ])(
    "outlines %s in the picture's current colour, ink where no theme says otherwise",
    (_case, pose) => {
      const markup = renderFigure(pose);
      expect(markup).toMatch(/^<svg [^>]* color="#1C332C">/);
      // Ink written anywhere else would stay dark on a dark stage.
      expect(markup.split("#1C332C")).toHaveLength(2);
      expect(markup).toContain('<g class="prop"><ellipse class="shadow"');
    },
  );

  it("draws a side figure back limbs first, faded, and the joints last", () => {
    const markup = renderFigure(side());
    const faded = markup.match(/<g opacity="0.55">(.*?)<\/g>/)?.[1] ?? "";
    // Back thigh, foot, shin, upper arm and forearm: an outline and a stroke each.
    expect(tags(faded).filter((t) => t === "line")).toHaveLength(10);
    const order = tags(markup.slice(markup.indexOf("</g>", markup.indexOf('opacity="0.55"'))));
    // torso, neck, front thigh, foot, shin and arm (2): two lines each; then head, hair, eye,
    // joints.
    expect(order.slice(1).join(" ")).toBe(
      `${"line ".repeat(14)}circle path circle circle circle circle circle circle circle /g /svg`,
    );
    const joints = [...markup.matchAll(/<circle [^>]*r="([\d.]+)" fill="#E7D3BA"/g)].map(
      (m) => m[1],
    );
    expect(joints).toEqual(["3.4", "3.4", "3.4", "3.4", "3.1", "3.6"]);
    // The back knee and elbow joints sit outside the faded group.
    expect(faded).not.toContain("circle");
  });

  it("draws a front figure with a torso panel, two wrist joints and no ankle joints", () => {
    const markup = renderFigure(front());
    expect(markup).toContain(
      'fill="#E7D3BA" stroke="currentColor" stroke-width="3" stroke-linejoin="round"',
    );
    const joints = [...markup.matchAll(/<circle [^>]*r="([\d.]+)" fill="#E7D3BA"/g)].map(
      (m) => m[1],
    );
    expect(joints).toEqual(["3.4", "3.4", "3.4", "3.4", "3.1", "3.1"]);
    expect(markup).not.toContain('opacity="0.55"');
  });

  // Where the hair cap lies on the head: the mean of its path's points, from the head's centre.
  function hairSide(markup: string) {
    const head = markup.match(/<circle cx="([\d.-]+)" cy="([\d.-]+)" r="18"/);
    const path = markup.match(/<path d="M([^"]+)Z" fill="#3E5344"/)?.[1] ?? "";
    const numbers = path
      .split(/[^\d.-]+/)
      .filter(Boolean)
      .map(Number);
    let x = 0;
    let y = 0;
    for (let i = 0; i < numbers.length; i += 2) {
      x += numbers[i];
      y += numbers[i + 1];
    }
    const count = numbers.length / 2;
    return { x: x / count - Number(head?.[1]), y: y / count - Number(head?.[2]) };
  }

  it.each([
    // Standing, facing +x: the cap on the crown and toward the back, -x.
    ["standing", side(), (h: { x: number; y: number }) => h.y < -4 && h.x < -2],
    // Face down, head toward +x: the back of the head is up.
    ["face down", side({ tor: 0, head: -6 }), (h: { x: number; y: number }) => h.y < -4],
    // Face up, head toward -x: the back of the head is on the floor.
    ["face up", side({ tor: 180, head: 186 }), (h: { x: number; y: number }) => h.y > 4],
  ])("turns the hair toward the back of the head, so the face shows (%s)", (_name, pose, where) => {
    expect(where(hairSide(renderFigure(pose)))).toBe(true);
  });

  // The eye discs: small ink circles, as (x, y) from the head's centre.
  function eyes(markup: string) {
    const head = markup.match(/<circle cx="([\d.-]+)" cy="([\d.-]+)" r="18"/);
    return [
      ...markup.matchAll(/<circle cx="([\d.-]+)" cy="([\d.-]+)" r="2.2" fill="currentColor"/g),
    ].map((m) => ({ x: Number(m[1]) - Number(head?.[1]), y: Number(m[2]) - Number(head?.[2]) }));
  }

  it("marks the face with an eye ahead of the head, and two as the figure turns toward us", () => {
    const [eye] = eyes(renderFigure(side()));
    expect(eyes(renderFigure(side()))).toHaveLength(1);
    expect(eye.x).toBeGreaterThan(6);
    // Face down the eye looks at the floor; face up, at the ceiling.
    expect(eyes(renderFigure(side({ tor: 0, head: -6 })))[0].y).toBeGreaterThan(6);
    expect(eyes(renderFigure(side({ tor: 180, head: 186 })))[0].y).toBeLessThan(-6);
    const turned = eyes(renderFigure(side({ yaw: 70 })));
    expect(turned).toHaveLength(2);
    expect(Math.abs(turned[0].x - turned[1].x)).toBeGreaterThan(10);
    // From the front, both eyes sit under the hair cap's edge.
    const ahead = eyes(renderFigure(front()));
    expect(ahead.map((e) => Math.sign(e.x))).toEqual([-1, 1]);
    for (const e of ahead) expect(e.y).toBeGreaterThan(0);
  });

  it("draws a turned torso as a panel between the shoulders and the hips", () => {
    const panel = /<path d="M[^"]+Z" fill="#E7D3BA" stroke="currentColor" stroke-width="21"/;
    expect(renderFigure(side({ yaw: 40 }))).toMatch(panel);
    expect(renderFigure(side({ twist: 30 }))).toMatch(panel);
    expect(renderFigure(side())).not.toMatch(panel);
  });

  it("keeps a front figure's hair on top, tilted with its lean", () => {
    const upright = hairSide(renderFigure(front()));
    expect(upright.y).toBeLessThan(-4);
    expect(hairSide(renderFigure(front({ lean: 20 }))).x).toBeGreaterThan(upright.x + 2);
  });

  it("bows the torso of a rounded or arched back, and keeps a straight one a line", () => {
    const straight = renderFigure(side());
    expect(straight).not.toContain("Q");
    const rounded = renderFigure(side({ bend: 10 }));
    const curve = rounded.match(/<path d="M([-\d.]+) ([-\d.]+)Q([-\d.]+) ([-\d.]+) /);
    // Upright and rounded, the middle of the back bows toward -x, behind the hip.
    expect(Number(curve?.[3])).toBeLessThan(Number(curve?.[1]) - 15);
  });

  it("loops a towel from the front hand round the sole of the front foot", () => {
    const markup = renderFigure(side({ tF: -60, sF: -60, footF: -150, prop: "towel" }));
    const strap = [...markup.matchAll(/<line ([^>]+) stroke="#D7E0D4" stroke-width="4"/g)];
    expect(strap).toHaveLength(1);
    expect(renderFigure(side())).not.toContain('stroke="#D7E0D4" stroke-width="4"');
  });
});

describe("drawProp", () => {
  it("always lays the floor shadow first", () => {
    for (const prop of [undefined, "", "mat", "chair", "wall", "stairs", "towel"]) {
      expect(drawProp({ prop, ax: 150, ay: 190 })).toMatch(
        /^<g class="prop"><ellipse class="shadow" cx="120" cy="246" rx="58" ry="5.5" fill="#E4D5C1"\/>/,
      );
    }
    expect(drawProp({})).not.toContain("<rect");
    // The towel goes with the body, round the foot: nothing of it lies on the floor.
    expect(drawProp({ prop: "towel", ax: 150 })).not.toContain("<rect");
  });

  it("lays the mat as a thin slab under the ground the body covers, its top where bodies rest", () => {
    const faces = (markup: string) => [...markup.matchAll(/<path class="mat" d="([^"]+)"/g)];
    // Side on, only its near side shows: from the top face to the floor, whatever the anchor.
    const side = drawProp({ prop: "mat", ax: 10, ay: 10 });
    expect(faces(side).map((m) => m[1])).toEqual(["M38 244L202 244L202 250L38 250Z"]);
    const under = drawProp({ prop: "mat", ground: { left: 20, right: 230 } });
    expect(faces(under)[0][1]).toBe("M-4 244L254 244L254 250L-4 250Z");
    // Looked down on, its top shows too; turned, the end it is turned toward.
    expect(faces(drawProp({ prop: "mat", tilt: 30 }))).toHaveLength(2);
    expect(faces(drawProp({ prop: "mat", yaw: 40, tilt: 24 }))).toHaveLength(3);
  });

  it("lays the shadow under the ground the body covers, and none when looked down on", () => {
    const shadow = (place: object) =>
      drawProp(place).match(/<ellipse class="shadow" cx="([-\d.]+)" cy="246" rx="([\d.]+)"/);
    expect(shadow({ ground: { left: 100, right: 140 } })?.slice(1)).toEqual(["120", "58"]);
    expect(shadow({ prop: "chair", ground: { left: 20, right: 180 } })?.slice(1)).toEqual([
      "100",
      "90",
    ]);
    expect(drawProp({ prop: "mat", tilt: 30 })).not.toContain("shadow");
  });

  it("stands a front figure against a wall behind it, or beside a wall seen edge on", () => {
    expect(drawProp({ prop: "wall", behind: true })).toContain('<rect class="backdrop"');
    expect(renderFigure(front({ prop: "wall" }))).toContain('<rect class="backdrop"');
    const beside = renderFigure(front({ prop: "wall", ax: 40 }));
    expect(beside).not.toContain("backdrop");
    expect(beside).toContain('x1="40" y1="28" x2="40" y2="244"');
  });

  it("puts the chair seat at the anchor height and its feet on the floor", () => {
    expect(drawProp({ prop: "chair" })).toContain(
      '<rect class="seat" x="90" y="222" width="58" height="11" rx="3"',
    );
    const raised = drawProp({ prop: "chair", ax: 78, ay: 150.04 });
    expect(raised).toContain('<rect class="seat" x="48" y="142" width="58" height="11"');
    expect(raised).toContain('<line x1="54" y1="152" x2="50" y2="242"/>');
    expect(raised).toContain('<line x1="100" y1="152" x2="104" y2="242"/>');
    expect(raised).toContain('<line x1="46" y1="104" x2="70" y2="104"/>');
  });

  it("turns the chair's back to its +x side when flipped", () => {
    const flipped = drawProp({ prop: "chair", ax: 78, ay: 150, flip: true });
    expect(flipped).toContain('<rect class="seat" x="50" y="142" width="58" height="11"');
    expect(flipped).toContain('<line x1="106" y1="142" x2="110" y2="104"/>');
    expect(flipped).toContain('<line x1="110" y1="104" x2="86" y2="104"/>');
  });

  it("stands the wall and the stairs at the anchor's x, the stairs rising either way", () => {
    const wall = drawProp({ prop: "wall", ax: 196 });
    expect(wall).toContain('x1="196" y1="28" x2="196" y2="244" stroke="#CDBFA8" stroke-width="8"');
    expect(wall).toContain('x1="196" y1="36" x2="196" y2="238"');
    expect(wall).toContain('opacity="0.35"');
    expect(drawProp({ prop: "stairs", ax: 132 })).toContain('d="M132 242V220H154V200H176V242Z"');
    expect(drawProp({ prop: "stairs", ax: 132, flip: true })).toContain(
      'd="M132 242V220H110V200H88V242Z"',
    );
  });

  it("draws any other prop as a flat rectangle at the anchor or the middle", () => {
    expect(drawProp({ prop: "block", ax: 150 })).toContain(
      '<rect class="seat" x="150" y="230" width="46" height="10" rx="4"',
    );
    expect(drawProp({ prop: "yoga-block" })).toContain(
      '<rect class="seat" x="120" y="230" width="46" height="10"',
    );
  });
});

describe("limbs and points", () => {
  it("outlines a limb with a stroke five units wider beneath it", () => {
    expect(drawLimb(1, 2, 3.25, 4, 7.5)).toBe(
      '<line x1="1" y1="2" x2="3.3" y2="4" stroke="currentColor" stroke-width="12.5" stroke-linecap="round"/>' +
        '<line x1="1" y1="2" x2="3.3" y2="4" stroke="#F3E6D4" stroke-width="7.5" stroke-linecap="round"/>',
    );
    expect(drawJoint(5, 6)).toBe(
      '<circle cx="5" cy="6" r="3.4" fill="#E7D3BA" stroke="currentColor" stroke-width="2"/>',
    );
  });

  it("finds the first point of a kind and names a missing one", () => {
    const points = groundPoints(front()).points;
    expect(findPoint(points, "kneeL")).toBe(points[5]);
    expect(() => findPoint(points, "tail")).toThrow("missing tail");
  });
});
