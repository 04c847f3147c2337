// The Profile's "Sync" card: off, the database's address and sign-in and "Turn on sync"; on,
// where the sync stands and "Turn off sync on this device". The sync's own code comes only
// with the first press, or at start-up while sync is on.
import type { SyncSettings } from "../log/records";
import { button, el } from "./dom";
import { changeView, view } from "./view-state";

const runner = () => import("./sync-runner");

const KEPT_HERE = "The name and password are kept on this device.";

/** One field of the sign-in: typing changes the draft only, so nothing is redrawn meanwhile. */
function field(
  label: string,
  key: "address" | "name" | "password",
  attrs: Record<string, string>,
): HTMLElement {
  const input = el("input", { "aria-label": label, autocomplete: "off", ...attrs });
  input.value = view.sync[key];
  input.addEventListener("input", () => {
    view.sync[key] = input.value;
  });
  return el("label", { class: "field" }, el("span", null, label), input);
}

async function turnOn(): Promise<void> {
  const draft = view.sync;
  changeView(() => {
    draft.checking = true;
    draft.problem = null;
  });
  let problem: string | null;
  try {
    problem = await (await runner()).turnOnSync(draft);
  } catch {
    problem = "Sync could not be turned on.";
  }
  changeView(() => {
    draft.checking = false;
    draft.problem = problem;
    if (!problem) draft.password = "";
  });
}

/** The card: its title and lines, then the controls below them. */
function card(lines: HTMLElement[], ...controls: (HTMLElement | null)[]): HTMLElement {
  return el(
    "div",
    { class: "card appearance sync" },
    el("div", { class: "setting-text" }, el("b", null, "Sync"), ...lines),
    ...controls,
  );
}

/** The card for sync off (with the sign-in as typed) or on (with where it stands). */
export function syncCard(sync: SyncSettings | undefined): HTMLElement {
  if (sync) {
    return card(
      [
        el("p", { class: "small", role: "status" }, view.sync.status ?? "Syncing…"),
        el("p", { class: "small muted" }, `${sync.address} as ${sync.name}. ${KEPT_HERE}`),
      ],
      button("Turn off sync on this device", "btn ghost block", async () =>
        (await runner()).turnOffSync(),
      ),
    );
  }
  const draft = view.sync;
  const press = button(draft.checking ? "Checking…" : "Turn on sync", "btn primary block", turnOn);
  press.disabled = draft.checking;
  return card(
    [
      el(
        "p",
        { class: "small muted" },
        `The same log on every device, through a CouchDB database you run or rent. ${KEPT_HERE}`,
      ),
    ],
    field("Database address", "address", {
      type: "url",
      inputmode: "url",
      placeholder: "https://couch.example.com/tambrill",
    }),
    field("Account", "name", { type: "text", autocapitalize: "off", spellcheck: "false" }),
    field("Password", "password", { type: "password" }),
    draft.problem ? el("p", { class: "small", role: "alert" }, draft.problem) : null,
    press,
  );
}
