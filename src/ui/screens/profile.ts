// You: the settings the user can change, the backup actions and the About card.
// Every control writes the whole settings record with its change; the screen follows the store.
import { gearLabel } from "../../catalog/labels";
import { EFFORTS, effortLabel } from "../../generator/plan";
import type { Appearance, KeptFileNote, Settings } from "../../log/records";
import { appState } from "../../log/state";
import { changeSettings } from "../../log/store";
import { type Choice, choiceGroup, nameInput, stepper } from "../controls";
import { button, el } from "../dom";
import { formatDay, formatShortDate, formatTimeOfDay } from "../format";
import { page, safetyLine, screenHeader } from "../frame";
import type { ScreenResult } from "../navigation";
import { syncCard } from "../sync-card";
import { APP_VERSION, view } from "../view-state";

const SWITCHED_GEAR = ["chair", "wall", "stairs", "towel"];

/**
 * Write the settings with a change; a refused write shows nothing and changes nothing, so a
 * switch that kept its look also keeps its meaning.
 */
function store(change: (settings: Settings) => Partial<Settings>): Promise<void> {
  return changeSettings(change).catch(() => {});
}

/** An on/off switch; its look is fixed when built, and a press acts on the current setting. */
function switchButton(label: string, on: boolean, press: () => void): HTMLButtonElement {
  const node = el(
    "button",
    {
      type: "button",
      role: "switch",
      class: on ? "switch on" : "switch",
      "aria-checked": on ? "true" : "false",
      "aria-label": label,
    },
    el("i"),
  );
  node.addEventListener("click", press);
  return node;
}

/** The "No jumping" switch for these settings. */
export function noJumpingSwitch(settings: Settings): HTMLButtonElement {
  return switchButton("No jumping", settings.lowImpact, () => {
    void store((current) => ({ lowImpact: !current.lowImpact }));
  });
}

function nameField(settings: Settings): HTMLElement {
  const input = nameInput(settings.name);
  // "change" fires when the field is left with a new value; Enter leaves it.
  input.addEventListener("change", () => {
    void store(() => ({ name: input.value.trim() }));
  });
  input.addEventListener("keydown", (event) => {
    if (event.key === "Enter") input.blur();
  });
  return el("label", { class: "field" }, el("span", null, "Name"), input);
}

function settingLine(title: string, note?: string): HTMLElement {
  return el(
    "div",
    { class: "setting-text" },
    el("b", null, title),
    note ? el("p", { class: "small muted" }, note) : null,
  );
}

function goalCard(settings: Settings): HTMLElement {
  const goal = stepper(settings.weeklyGoal, 1, 7, (value) => {
    void store(() => ({ weeklyGoal: value }));
  });
  return el("div", { class: "card spread" }, settingLine("Weekly goal", "Sessions a week."), goal);
}

function gearCard(settings: Settings): HTMLElement {
  const rows = SWITCHED_GEAR.map((key) =>
    el(
      "div",
      { class: "toggle" },
      el("span", null, gearLabel(key)),
      switchButton(gearLabel(key), settings.equipment.includes(key), () => {
        void store(({ equipment: list }) => ({
          equipment: list.includes(key) ? list.filter((k) => k !== key) : [...list, key],
        }));
      }),
    ),
  );
  return el(
    "div",
    { class: "card gear-card" },
    settingLine("Gear at home", "The floor and a mat always count."),
    ...rows,
  );
}

/** A card with a title, a hint and the switch of one yes-or-no setting. */
function toggleCard(
  title: string,
  note: string,
  label: string,
  on: boolean,
  flip: (settings: Settings) => Partial<Settings>,
): HTMLElement {
  return el(
    "div",
    { class: "card toggle" },
    settingLine(title, note),
    switchButton(label, on, () => void store(flip)),
  );
}

function soundCards(settings: Settings): HTMLElement[] {
  return [
    toggleCard(
      "Chime at the end of rests and holds",
      "A tick over each of the last three seconds, then the chime.",
      "Chime at the end of rests and holds",
      settings.restSound,
      (current) => ({ restSound: !current.restSound }),
    ),
    toggleCard(
      "Count in before holds",
      "Three seconds to get into position before a hold starts timing.",
      "Count in before holds",
      settings.countIn,
      (current) => ({ countIn: !current.countIn }),
    ),
    toggleCard(
      "Progress my targets",
      "Each session's targets follow what you did last time, and you hear when a harder variant is due.",
      "Progress my targets",
      settings.progressTargets,
      (current) => ({ progressTargets: !current.progressTargets }),
    ),
    toggleCard(
      "Voice cues",
      "Says the next movement, and the last set, aloud.",
      "Voice cues",
      settings.voiceCues,
      (current) => ({ voiceCues: !current.voiceCues }),
    ),
  ];
}

function restCard(settings: Settings): HTMLElement {
  const rest = stepper(
    settings.restSec !== 0 ? settings.restSec : 40,
    10,
    120,
    (value) => {
      void store(() => ({ restSec: value }));
    },
    5,
    "s",
  );
  return el(
    "div",
    { class: "card spread" },
    settingLine("Default rest", "For movements you add yourself."),
    rest,
  );
}

function lowImpactCard(settings: Settings): HTMLElement {
  return el(
    "div",
    { class: "card toggle" },
    settingLine("No jumping", "Suggestions and generated sessions stay low impact."),
    noJumpingSwitch(settings),
  );
}

const EFFORT_CHOICES: readonly Choice<string>[] = EFFORTS.map((value) => ({
  value,
  text: effortLabel(value),
}));

/** How hard today's suggestion asks: the effort the welcome asked for, changed here. */
function effortCard(settings: Settings): HTMLElement {
  return el(
    "div",
    { class: "card appearance" },
    settingLine("How hard", "The effort of the session Home suggests each day."),
    choiceGroup(
      "How hard",
      EFFORT_CHOICES,
      // An effort the app does not know reads as the middle one, as the generator reads it.
      (value) => value === effortLabel(settings.intensity).toLowerCase(),
      (value) => void store(() => ({ intensity: value })),
    ),
  );
}

const APPEARANCES: readonly Choice<Appearance>[] = [
  { value: "system", text: "System" },
  { value: "light", text: "Light" },
  { value: "dark", text: "Dark" },
];

/** "System", "Light" or "Dark"; the theme changes with the render after the write. */
function appearanceCard(settings: Settings): HTMLElement {
  return el(
    "div",
    { class: "card appearance" },
    settingLine("Appearance", "System follows this device's light or dark setting."),
    choiceGroup(
      "Appearance",
      APPEARANCES,
      (value) => value === settings.appearance,
      (value) => void store(() => ({ appearance: value })),
    ),
  );
}

/**
 * Whether this browser offers a picker that hands back a file the page can write again. Asked
 * here, so the file handles' code comes only with the first press.
 */
const canKeepFile = () =>
  typeof (window as { showSaveFilePicker?: unknown }).showSaveFilePicker === "function";

// The kept file's code comes only once a file is chosen or kept.
const keptFile = () => import("../kept-file");

/** Why the kept file was not written, as the card says it. */
const KEPT_FILE_REASONS: Record<NonNullable<KeptFileNote["problem"]>, string> = {
  permission: "The browser no longer lets TAMBRILL write to it.",
  missing: "The file was moved or deleted.",
  failed: "The last save did not go through.",
};

/** "saved 18:04" today, "saved 5 Mar 18:04" before; "not saved yet" until the first write. */
function savedLabel(savedAt: number | undefined): string {
  if (savedAt === undefined) return "not saved yet";
  const today = formatShortDate(savedAt) === formatShortDate(Date.now());
  return `saved ${today ? "" : `${formatShortDate(savedAt)} `}${formatTimeOfDay(savedAt)}`;
}

/**
 * The backup file this device keeps rewriting, where the browser can write back to a chosen
 * file; elsewhere, a line that says exports are downloads here.
 */
function keptFileCard(note: KeptFileNote | undefined): HTMLElement {
  if (!canKeepFile()) {
    return el(
      "p",
      { class: "small muted kept-file" },
      "On this browser, exports are downloads: Export backup saves a copy in your downloads.",
    );
  }
  const choose = (label: string, look: string) =>
    button(label, `btn ${look} block`, async () => (await keptFile()).chooseKeptFile());
  if (!note) {
    return el(
      "div",
      { class: "card kept-file" },
      settingLine(
        "Keep a backup file",
        "Pick a file once, for example in a folder you sync, and TAMBRILL rewrites it after every session, edit and import.",
      ),
      choose("Keep a backup file", "ghost"),
    );
  }
  return el(
    "div",
    { class: "card kept-file" },
    settingLine(
      note.problem
        ? `Backup file: ${note.name}`
        : `Backup file: ${note.name} · ${savedLabel(note.savedAt)}`,
      note.problem ? KEPT_FILE_REASONS[note.problem] : undefined,
    ),
    note.problem ? choose("Choose the backup file again", "primary") : null,
    button("Stop keeping the file", "btn ghost block", async () =>
      (await keptFile()).stopKeepingFile(),
    ),
  );
}

/** The log's actions, whose code (the backup file's with it) comes at the first press. */
const actions = () => import("../log-actions");

function logActions(): HTMLElement[] {
  const chooser = el("input", {
    type: "file",
    accept: "application/json,.json",
    class: "file-chooser",
    hidden: "",
    "aria-hidden": "true",
    tabindex: -1,
  });
  chooser.addEventListener("change", () => {
    const file = chooser.files?.[0];
    // Cleared so the same file can be chosen again after a failed import.
    chooser.value = "";
    if (file) void actions().then((loaded) => loaded.restoreBackupFile(file));
  });
  const exported = appState.backup.exportedAt;
  return [
    el("h2", { class: "kicker" }, "Your log"),
    el(
      "p",
      { class: "small muted last-backup" },
      exported === undefined ? "No backup yet" : `Last backup: ${formatDay(exported)}`,
    ),
    keptFileCard(appState.keptFile),
    syncCard(appState.sync),
    el(
      "div",
      { class: "stack log-actions" },
      button("Export backup", "btn ghost block", async () => (await actions()).downloadBackup()),
      button("Export history as CSV", "btn ghost block", async () =>
        (await actions()).downloadHistoryCsv(),
      ),
      // The chooser opens in the press itself: a browser opens one only for a user's gesture.
      button("Import backup", "btn ghost block", () => chooser.click()),
      appState.importUndo
        ? button("Undo last import", "btn ghost block", async () =>
            (await actions()).undoLastImport(),
          )
        : null,
      button("Erase everything on this device", "btn ghost danger block", async () =>
        (await actions()).eraseEverything(),
      ),
    ),
    chooser,
  ];
}

function aboutCard(): HTMLElement {
  return el(
    "div",
    { class: "card about" },
    el("h2", null, "TAMBRILL"),
    el("p", { class: "small" }, "Made by the TAMBRILL team"),
    el("p", { class: "small" }, "Written and tested at home · South Africa"),
    el("p", { class: "small muted" }, `Version ${APP_VERSION}`),
    // The build the version file names ("0.1.1 · build 5"): what was deployed, for a fault report.
    el("p", { class: "tiny muted" }, view.versionLabel.replace(/^.* · build /, "Build ")),
    el(
      "p",
      { class: "small muted" },
      "A practice log for bodyweight training at home. No health claims, and not a substitute for a clinician.",
    ),
  );
}

/** The You tab. */
export function profileScreen(): ScreenResult {
  const settings = appState.settings;
  // The settings, then the log and the About card: one column on a phone, two when wide.
  const shown = page(
    screenHeader("You", "TAMBRILL keeps the log on this device. It works offline."),
    el(
      "div",
      { class: "profile-settings" },
      nameField(settings),
      el(
        "div",
        { class: "stack" },
        goalCard(settings),
        gearCard(settings),
        effortCard(settings),
        ...soundCards(settings),
        restCard(settings),
        lowImpactCard(settings),
        appearanceCard(settings),
      ),
    ),
    el(
      "div",
      { class: "profile-log" },
      ...logActions(),
      el("h2", { class: "kicker" }, "About"),
      aboutCard(),
    ),
    safetyLine(),
  );
  shown.content.classList.add("profile");
  return shown;
}
