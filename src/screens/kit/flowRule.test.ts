/*
 * Lints short source strings as though they stood at given paths, so the project's own ESLint
 * configuration decides which imports each path may use. A helper keeps the restricted-import
 * messages, and the cases check them for flow files, a cross-folder import and a page.
 */
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const eslint = new ESLint();

async function importMessages(source: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === "no-restricted-imports")
    .map((message) => message.message);
}

const TOOLKIT_IMPORTS = [
  'import { useState } from "react";\nexport const a = useState;\n',
  'import { IonButton } from "@ionic/react";\nexport const b = IonButton;\n',
  'import { useNavigate } from "react-router-dom";\nexport const c = useNavigate;\n',
];

// The first run loads the whole lint set-up, which takes seconds on a busy machine.
describe("the flows' lint rule", { timeout: 30_000 }, () => {
  it.each([
    "src/screens/kit/flow.ts",
    "src/screens/booking/home/homeFlow.ts",
    "src/screens/booking/purchase/bookingSession.ts",
    "src/screens/rides/detail/rideDetailFlow.ts",
    "src/screens/rides/status/rideStatusTracker.ts",
  ])("keeps React and the toolkit out of %s", async (filePath) => {
    for (const source of TOOLKIT_IMPORTS) {
      const messages = await importMessages(source, filePath);
      // Each source holds a single import, so a second message would mean two restrictions caught
      // the same line.
      expect(messages).toHaveLength(1);
      expect(messages[0]).toContain("flow stays free of React");
    }
  });

  // When several configuration blocks match a file, the last one's options for a rule replace the
  // earlier ones, so adding the flow restriction could drop the folder's.
  it("keeps a flow's folder rule: a booking flow still may not import the rides screens", async () => {
    const source = 'import { RideCard } from "../../rides/RideCard";\nexport const d = RideCard;\n';
    const [message] = await importMessages(source, "src/screens/booking/home/homeFlow.ts");
    expect(message).toContain("src/screens/rides");
  });

  it("lets the page beside a flow use them", async () => {
    const [source = ""] = TOOLKIT_IMPORTS;
    expect(await importMessages(source, "src/screens/booking/home/HomePage.tsx")).toEqual([]);
  });
});
