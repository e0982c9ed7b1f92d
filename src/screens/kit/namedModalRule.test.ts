/*
 * Lints two small snippets with the project's ESLint set-up to check that screens may not draw the
 * toolkit's modal themselves while the kit may. Both are linted as text, and the path handed over
 * with them decides which restrictions apply.
 */
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const eslint = new ESLint();

async function syntaxMessages(source: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === "no-restricted-syntax")
    .map((message) => message.message);
}

const NAMED_IMPORT =
  'import { IonModal } from "@ionic/react";\n' +
  "export const Sheet = () => <IonModal isOpen>…</IonModal>;\n";
/**
 * Here the tag is a member expression, not a plain name, so a check on the imported name alone
 * would miss it.
 */
const MODULE_IMPORT =
  'import * as Ionic from "@ionic/react";\n' +
  "export const Sheet = () => <Ionic.IonModal isOpen>…</Ionic.IonModal>;\n";

// The first run loads the whole lint set-up, which takes seconds on a busy machine.
describe("the named-modal lint rule", { timeout: 30_000 }, () => {
  it.each([
    { where: "a booking screen", filePath: "src/screens/booking/Example.tsx" },
    { where: "the shell", filePath: "src/screens/shell/Example.tsx" },
  ])("refuses the toolkit's modal in $where, pointing at NamedModal", async ({ filePath }) => {
    for (const source of [NAMED_IMPORT, MODULE_IMPORT]) {
      const messages = await syntaxMessages(source, filePath);
      // Exactly one: the import and the element together must not report twice.
      expect(messages).toHaveLength(1);
      expect(messages[0]).toContain("NamedModal");
    }
  });

  it("lets the kit draw it", async () => {
    expect(await syntaxMessages(NAMED_IMPORT, "src/screens/kit/Example.tsx")).toEqual([]);
  });
});
