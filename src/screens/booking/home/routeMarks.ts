import { isRecord } from "../../../util/records";

/** The router keeps a navigation's state record under `usr` in the history entry, beside its key. */
function currentEntry(): { key?: unknown; usr?: unknown } | undefined {
  const entry: unknown = window.history.state;
  return isRecord(entry) ? entry : undefined;
}

/** The history entry's key, which stays the same when the customer comes back to it. */
export function currentEntryKey(): unknown {
  return currentEntry()?.key;
}

/**
 * Sets `resetFields` to false in the current history entry's route state, so that coming back to
 * this entry later (after a reload, too) keeps what was chosen since.
 */
export function forgetResetFields(): void {
  const entry = currentEntry();
  if (!entry || !isRecord(entry.usr)) return;
  window.history.replaceState({ ...entry, usr: { ...entry.usr, resetFields: false } }, "");
}
