// The backup file through the profile's own controls: a real download of "Export backup", and a
// file handed to the hidden chooser of "Import backup" with its "Replace" answered.
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";

/** Press an "Export backup" button (the profile's unless told) and read the file downloaded. */
export async function exportFile(
  page: Page,
  press = () => page.getByRole("button", { name: "Export backup" }).click(),
): Promise<{ name: string; text: string }> {
  const download = page.waitForEvent("download");
  await press();
  const file = await download;
  const path = await file.path();
  return { name: file.suggestedFilename(), text: await readFile(path, "utf8") };
}

/** Choose a file for "Import backup". */
export async function importFile(page: Page, path: string): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Import backup" }).click();
  await (await chooser).setFiles(path);
}

/** Answer the import's question with "Replace". */
export async function replace(page: Page): Promise<void> {
  await page
    .getByRole("dialog", { name: "Import this backup?" })
    .getByRole("button", { name: "Replace" })
    .click();
}
