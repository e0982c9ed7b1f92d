/*
 * Wraps one JSX body at a time in a whole module, lints it and keeps the restricted-syntax
 * messages. Refused bodies put the `name` prop straight into certain Ionic elements; accepted ones
 * hold fixed text, hand the prop to `OutsideText` or use an element the rule leaves alone.
 */
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const eslint = new ESLint();

/** The messages of the outside-text rule for one screen's source. */
async function ruleMessages(source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: "src/screens/kit/Example.tsx" });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === "no-restricted-syntax")
    .map((message) => message.message);
}

/**
 * Each body gets the same imports, needed or not: complaints about unused ones carry another rule
 * id and are filtered out.
 */
const screen = (body: string) =>
  `import { IonButtons, IonHeader, IonInput, IonItem, IonLabel } from "@ionic/react";\n` +
  `import { OutsideText } from "./OutsideText";\n` +
  `import * as Ionic from "@ionic/react";\n` +
  `export function Example({ name }: { name: string }) {\n  return (${body});\n}\n`;

// The first run loads the whole lint set-up, which takes seconds on a busy machine.
describe("the outside-text lint rule", { timeout: 30_000 }, () => {
  it.each([
    "<IonLabel>{name}</IonLabel>",
    "<IonLabel>Ciao {name}</IonLabel>",
    "<IonLabel>{`${name}!`}</IonLabel>",
    "<IonHeader>{name}</IonHeader>",
    "<IonButtons>{name}</IonButtons>",
    "<IonInput>{name}</IonInput>",
    "<IonLabel children={name} />",
    "<Ionic.IonLabel>{name}</Ionic.IonLabel>",
  ])("refuses %s, pointing at OutsideText", async (body) => {
    const messages = await ruleMessages(screen(body));
    // `Ciao {name}` mixes fixed and outside text, yet must count once.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain("OutsideText");
  });

  // Braces alone are no offence: a string literal or a JSX comment inside them brings in no
  // outside text.
  it.each([
    "<IonLabel><OutsideText text={name} /></IonLabel>",
    "<IonLabel>Testo fisso</IonLabel>",
    '<IonLabel>{"Testo fisso"}</IonLabel>',
    "<IonLabel>{/* nota */}Testo</IonLabel>",
    "<IonItem>{name}</IonItem>",
  ])("accepts %s", async (body) => {
    expect(await ruleMessages(screen(body))).toEqual([]);
  });
});
