// Times one plan and one daily suggestion: the Home screen draws a suggestion on every render,
// so each should stay well under a millisecond. Run with `npx vitest bench --run src/generator`.
import { bench, describe } from "vitest";
import { generateSession } from "./plan";
import { todaySuggestion } from "./suggest";

const HOME_GEAR = ["none", "mat", "chair", "wall"];
let seed = 1;

describe("generator", () => {
  bench("generateSession, moderate 25 min full body", () => {
    generateSession({
      focuses: ["full"],
      intensity: "moderate",
      minutes: 25,
      equipment: HOME_GEAR,
      seed: seed++,
    });
  });

  bench("generateSession, easy 70 min legs", () => {
    generateSession({
      focuses: ["legs"],
      intensity: "easy",
      minutes: 70,
      equipment: HOME_GEAR,
      seed: seed++,
    });
  });

  bench("todaySuggestion", () => {
    todaySuggestion();
  });
});
