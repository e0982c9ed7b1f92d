/*
 * Checks the field tables of the company and private forms through the functions the form
 * component uses. The tests follow a field's course: its own rule, the rules that tie two fields
 * together, what is shown, starred and disabled by mode and nation, and then the errors of a whole
 * form. The last ones cover which fields must be checked again after a change and how values are
 * trimmed before sending. Most cases are table rows that name a form, a field and the expected
 * result.
 */
import { describe, expect, it } from "vitest";
import type { CustomerFormDefinition, CustomerFormValues } from "./customerFormRules";
import {
  companyFormDefinition,
  dependentFields,
  fieldError,
  fieldLabel,
  formErrors,
  isDisabled,
  isPairLocked,
  isShown,
  privateFormDefinition,
  trimValues,
} from "./customerFormRules";

const company = companyFormDefinition;
const personal = privateFormDefinition;
/**
 * Stands for any nation other than Italy; the tests use "108" for Italy.
 */
const FRANCE = "75";

function fieldOf(definition: CustomerFormDefinition, name: string) {
  const found = definition.fields.find((field) => field.name === name);
  // Fails with the field's name if a table no longer has it, instead of handing undefined to the
  // function under test.
  if (!found) throw new Error(`no field ${name}`);
  return found;
}

function errorOf(definition: CustomerFormDefinition, name: string, values: CustomerFormValues) {
  // Italy is the default nation, so a row names one only when it matters. The spread comes second,
  // so a row can replace it, even with undefined as in "nation missing".
  return fieldError(fieldOf(definition, name), { Nazione: "108", ...values });
}

describe("field rules", () => {
  // The two forms word this message differently, in one capital and the final full stop, so each
  // needs its own constant for the exact comparison.
  const PW_COMPANY =
    "Password non valida. Deve essere lunga almeno 8 caratteri, contenere un carattere maiuscolo e un numero.";
  const PW_PRIVATE =
    "Password non valida. deve essere lunga almeno 8 caratteri, contenere un carattere maiuscolo e un numero";

  // prettier-ignore
  it.each<[string, CustomerFormDefinition, string, CustomerFormValues, string | undefined]>([
    ["company name missing", company, "RagioneSociale", {}, "Devi inserire una Ragione Sociale"],
    ["company name of blanks", company, "RagioneSociale", { RagioneSociale: "  " }, "Devi inserire una Ragione Sociale"],
    ["company name", company, "RagioneSociale", { RagioneSociale: "Rossi Srl" }, undefined],
    ["legal representative is free", company, "Nome", {}, undefined],
    ["company e-mail missing", company, "Email", { Email: "" }, "Devi inserire un indirizzo e-mail"],
    ["private e-mail missing", personal, "Email", {}, "Devi inserire un indirizzo e-mail valido"],
    ["e-mail without domain", company, "Email", { Email: "mario@" }, "Indirizzo e-mail non valido"],
    ["e-mail with six-letter ending", personal, "Email", { Email: "a@b.abcdef" }, "Indirizzo e-mail non valido"],
    ["e-mail with blanks around", personal, "Email", { Email: " Mario.R+1@Mail-x.it " }, undefined],
    ["e-mail with blank inside", personal, "Email", { Email: "mario rossi@x.it" }, "Indirizzo e-mail non valido"],
    ["password missing", company, "Password", {}, "Devi inserire la password"],
    ["password without upper case", company, "Password", { Password: "abcdefg1" }, PW_COMPANY],
    ["password without digit", personal, "Password", { Password: "Abcdefgh" }, PW_PRIVATE],
    ["password of seven", personal, "Password", { Password: "Abcdef1" }, PW_PRIVATE],
    ["accented capital is no A to Z", personal, "Password", { Password: "Èbcdefg1" }, PW_PRIVATE],
    ["password with trailing blank", company, "Password", { Password: "Abcdefg1 " }, undefined],
    ["confirmation missing", company, "confirmPassword", { Password: "Abcdefg1" }, "Devi confermale la password"],
    ["confirmation differs", company, "confirmPassword", { Password: "Abcdefg1", confirmPassword: "Abcdefg2" }, "Le password non corrispondono"],
    ["private confirmation differs", personal, "ConfirmPassword", { Password: "Abcdefg1", ConfirmPassword: "x" }, "Le password non corrispondono"],
    ["confirmation equal", personal, "ConfirmPassword", { Password: "Abcdefg1", ConfirmPassword: "Abcdefg1" }, undefined],
    ["landline is free", personal, "Telefono", { Telefono: "abc" }, undefined],
    ["mobile missing", personal, "Cellulare", {}, "Devi inserire un numero di cellulare"],
    ["mobile with letters", company, "Cellulare", { Cellulare: "333 abc" }, "Devi inserire un numero di cellulare valido"],
    ["mobile with five-digit prefix in brackets", company, "Cellulare", { Cellulare: "(12345)6" }, "Devi inserire un numero di cellulare valido"],
    ["mobile international", company, "Cellulare", { Cellulare: " ++(39) 333-12.34/5 " }, undefined],
    ["company address missing", company, "Indirizzo", {}, "Devi inserire un indirizzo!"],
    ["private address missing", personal, "Indirizzo", {}, "Devi inserire un indirizzo"],
    ["CAP missing", personal, "CAP", {}, "Devi inserire un numero di cap"],
    ["CAP of four digits", company, "CAP", { CAP: "4010" }, "CAP non valido"],
    ["CAP with a blank", company, "CAP", { CAP: "40100 " }, "CAP non valido"],
    ["CAP", company, "CAP", { CAP: "40100" }, undefined],
    ["town missing", company, "Citta", {}, "Devi inserire una città"],
    ["province missing", personal, "Provincia", {}, "Devi inserire una provincia"],
    ["nation missing", company, "Nazione", { Nazione: undefined }, "Devi inserire una nazione"],
    ["VAT number missing", company, "PI", {}, "Devi inserire una Partita IVA"],
    ["company tax code is free", company, "CF", {}, undefined],
    ["private tax code missing", personal, "CF", {}, "Devi inserire un codice fiscale"],
    ["birth date free in Italy", personal, "NascitaData", {}, undefined],
    ["birth date missing abroad", personal, "NascitaData", { Nazione: FRANCE }, "Devi inserire una data di nascita"],
    ["birth place missing abroad", personal, "NascitaLuogo", { Nazione: FRANCE }, "Devi inserire un luogo di nascita"],
    ["birth place abroad", personal, "NascitaLuogo", { Nazione: FRANCE, NascitaLuogo: "Lione" }, undefined],
    ["birth nation missing", personal, "NascitaNazione", { Nazione: FRANCE }, "Devi inserire una nazione di nascita"],
    ["PEC malformed", company, "PEC", { PEC: "a@b.abcde" }, "Indirizzo PEC non valido"],
    ["PEC", company, "PEC", { PEC: "a@pec.it" }, undefined],
  ])("%s", (_case, definition, name, values, expected) => {
    // An expected undefined means that the value passes. The rules receive untrimmed text and
    // treat blanks each in their own way: " Mario.R+1@Mail-x.it " is accepted, a RagioneSociale of
    // two blanks counts as missing, and the CAP "40100 " is refused.
    expect(errorOf(definition, name, values)).toBe(expected);
  });
});

describe("PEC or SDI", () => {
  // The last two columns are the messages expected at PEC and at SDI. PEC stays silent while SDI
  // has never been filled in, so with {} or { PEC: "" } only SDI complains. Once both are present
  // but blank, both show the message; one filled field satisfies the two of them.
  it.each<[string, CustomerFormValues, string | undefined, string | undefined]>([
    ["never filled in", {}, undefined, "Devi inserire il campo PEC o SDI"],
    ["one cleared, one never filled", { PEC: "" }, undefined, "Devi inserire il campo PEC o SDI"],
    [
      "both cleared",
      { PEC: "", SDI: "" },
      "Devi inserire il campo PEC o SDI",
      "Devi inserire il campo PEC o SDI",
    ],
    [
      "both blanks",
      { PEC: " ", SDI: "  " },
      "Devi inserire il campo PEC o SDI",
      "Devi inserire il campo PEC o SDI",
    ],
    ["PEC only", { PEC: "a@pec.it" }, undefined, undefined],
    ["SDI only", { PEC: "", SDI: "ABC1234" }, undefined, undefined],
  ])("%s", (_case, values, pecMessage, sdiMessage) => {
    expect(errorOf(company, "PEC", values)).toBe(pecMessage);
    expect(errorOf(company, "SDI", values)).toBe(sdiMessage);
  });
});

describe("company pair of the private form", () => {
  // The pair may be left empty, but half of it is an error, shown at the half that is missing: PI
  // "0123" alone gives a message at CodiceClienteAzienda and none at PI. A value of blanks counts
  // as empty, so it does not ask for its partner.
  it.each<[string, CustomerFormValues, string | undefined, string | undefined]>([
    ["both empty", {}, undefined, undefined],
    ["VAT number only", { PI: "0123" }, undefined, "Inserisci anche il codice clienti azienda"],
    [
      "company code only",
      { CodiceClienteAzienda: "C1" },
      "Inserisci anche la partita IVA dell'azienda",
      undefined,
    ],
    ["blanks do not count", { PI: "   ", CodiceClienteAzienda: "" }, undefined, undefined],
    ["both", { PI: "0123", CodiceClienteAzienda: "C1" }, undefined, undefined],
  ])("%s", (_case, values, piMessage, codeMessage) => {
    expect(errorOf(personal, "PI", values)).toBe(piMessage);
    expect(errorOf(personal, "CodiceClienteAzienda", values)).toBe(codeMessage);
  });

  // Only a record that already holds both values locks the pair. With an empty code it stays open,
  // so that the customer can still complete it.
  it.each<[CustomerFormValues | undefined, boolean]>([
    [undefined, false],
    [{ PI: "0123" }, false],
    [{ PI: "0123", CodiceClienteAzienda: "" }, false],
    [{ PI: "0123", CodiceClienteAzienda: "C1" }, true],
  ])("locks for %o: %s", (data, locked) => {
    expect(isPairLocked(data)).toBe(locked);
  });
});

describe("display", () => {
  // Gives the names that remain after the same filter the form applies, in table order; toEqual
  // then compares the order too, which is also the order on screen.
  const names = (definition: CustomerFormDefinition, disable: boolean, italy: boolean) =>
    definition.fields.filter((field) => isShown(field, disable, italy)).map((field) => field.name);

  it("shows the fields of each form in order, by mode and nation", () => {
    // Registration in Italy shows the passwords and the Italian fields CAP, Provincia and CF.
    expect(names(company, false, true)).toEqual([
      "RagioneSociale",
      "Nome",
      "Cognome",
      "Email",
      "Password",
      "confirmPassword",
      "Telefono",
      "Cellulare",
      "Indirizzo",
      "CAP",
      "Citta",
      "Provincia",
      "Nazione",
      "PI",
      "CF",
      "PEC",
      "SDI",
      "Regime",
    ]);
    // A profile abroad loses five fields of the list above: the two passwords, CAP, Provincia and
    // CF.
    expect(names(company, true, false)).toEqual([
      "RagioneSociale",
      "Nome",
      "Cognome",
      "Email",
      "Telefono",
      "Cellulare",
      "Indirizzo",
      "Citta",
      "Nazione",
      "PI",
      "PEC",
      "SDI",
      "Regime",
    ]);
    // The birth date and place are shown in Italy as well, where they may stay empty;
    // NascitaNazione is not shown.
    expect(names(personal, false, true)).toEqual([
      "Nome",
      "Cognome",
      "Email",
      "Password",
      "ConfirmPassword",
      "Genere",
      "Telefono",
      "Cellulare",
      "Indirizzo",
      "CAP",
      "Citta",
      "Provincia",
      "Nazione",
      "CF",
      "NascitaData",
      "NascitaLuogo",
      "PI",
      "CodiceClienteAzienda",
    ]);
    // Besides losing the passwords, CAP, Provincia and CF, the private form gains NascitaNazione
    // abroad.
    expect(names(personal, true, false)).toEqual([
      "Nome",
      "Cognome",
      "Email",
      "Genere",
      "Telefono",
      "Cellulare",
      "Indirizzo",
      "Citta",
      "Nazione",
      "NascitaData",
      "NascitaLuogo",
      "NascitaNazione",
      "PI",
      "CodiceClienteAzienda",
    ]);
  });

  // Goes through the whole table without asking isShown, so labels of hidden fields are included.
  const starredLabels = (definition: CustomerFormDefinition, disable: boolean, italy: boolean) =>
    definition.fields
      .map((field) => fieldLabel(field, disable, italy))
      .filter((label) => label.endsWith(" *"));

  it("stars labels in registration mode only", () => {
    expect(starredLabels(company, false, true)).toEqual([
      "Ragione Sociale *",
      "Email *",
      "Password *",
      "Conferma Password *",
      "Cellulare *",
      "Indirizzo *",
      "CAP *",
      "Provincia *",
      "Nazione *",
      "Partita IVA *",
    ]);
    // "Nazione di nascita *" is here although the field is hidden in Italy, because the label does
    // not depend on whether the field is shown.
    expect(starredLabels(personal, false, true)).toEqual([
      "Nome *",
      "Cognome *",
      "Email *",
      "Password *",
      "Conferma Password *",
      "Cellulare *",
      "Indirizzo *",
      "CAP *",
      "Città *",
      "Provincia *",
      "Nazione *",
      "Codice fiscale *",
      "Nazione di nascita *",
    ]);
    // These two labels are missing from the Italian list above: their star comes with the nation,
    // as does the rule that requires them.
    expect(starredLabels(personal, false, false)).toContain("Data di nascita *");
    expect(starredLabels(personal, false, false)).toContain("Luogo di nascita *");
    // In the profile no label is starred, whatever its rule.
    expect(starredLabels(personal, true, false)).toEqual([]);
  });

  // Three separate causes disable a field. PI of the company form and CF of the private one are
  // closed in a profile even while it is being edited; the private PI closes because of the pair
  // lock; readonly closes fields that would otherwise be open, such as RagioneSociale.
  it.each<[CustomerFormDefinition, string, boolean, boolean, boolean, boolean]>([
    // definition, field, disableRegistration, readonly, pairLocked, disabled
    [company, "RagioneSociale", true, false, false, false],
    [company, "RagioneSociale", true, true, false, true],
    [company, "PI", true, false, false, true],
    [company, "Regime", false, false, false, false],
    [personal, "CF", true, false, false, true],
    [personal, "Nome", true, false, false, false],
    [personal, "PI", true, false, true, true],
    [personal, "CodiceClienteAzienda", true, false, false, false],
    [personal, "CodiceClienteAzienda", true, true, false, true],
  ])("%#: %s disabled", (definition, name, disableRegistration, readonly, pairLocked, disabled) => {
    expect(
      isDisabled(fieldOf(definition, name), { disableRegistration, readonly, pairLocked }),
    ).toBe(disabled);
  });
});

describe("formErrors", () => {
  it("checks only the shown fields", () => {
    // Nome and Cognome are filled in and the nation is abroad in profile mode. Password, CAP,
    // Provincia and CF are empty as well but not shown, so they give no error; the company pair is
    // empty on both sides and therefore valid.
    const errors = formErrors(personal, true, { Nazione: FRANCE, Nome: "A", Cognome: "B" });
    // The key order is that of the table, which a plain comparison of the keys checks along with
    // their names.
    expect(Object.keys(errors)).toEqual([
      "Email",
      "Cellulare",
      "Indirizzo",
      "Citta",
      "NascitaData",
      "NascitaLuogo",
      "NascitaNazione",
    ]);
  });

  it("checks disabled fields in profile mode", () => {
    // PI cannot be edited in a profile, yet its rule still applies, so a record without it is
    // refused on saving. toMatchObject looks at these two messages only; the other empty fields
    // have errors of their own.
    expect(formErrors(company, true, { Nazione: "108" })).toMatchObject({
      PI: "Devi inserire una Partita IVA",
      SDI: "Devi inserire il campo PEC o SDI",
    });
  });
});

describe("dependentFields", () => {
  // A rule that reads another field without saying so leaves its message standing after that field changes.
  it.each<[string, CustomerFormDefinition, Record<string, string[]>]>([
    ["company", company, { Password: ["confirmPassword"], PEC: ["SDI"], SDI: ["PEC"] }],
    [
      "private",
      personal,
      {
        Password: ["ConfirmPassword"],
        Nazione: ["NascitaData", "NascitaLuogo"],
        PI: ["CodiceClienteAzienda"],
        CodiceClienteAzienda: ["PI"],
      },
    ],
  ])("names the fields to check again in the %s form", (_form, definition, expected) => {
    // The comparison is exact: an entry too many fails just as a missing one does.
    expect(dependentFields(definition)).toEqual(expected);
  });
});

describe("trimValues", () => {
  it("trims texts, drops null and undefined, keeps the rest", () => {
    // A text of blanks becomes "" and is kept, so a field the customer has emptied is still sent
    // as empty. The number 3 is not a text and passes through unchanged, while Fax, being null,
    // leaves no key behind.
    expect(
      trimValues({
        Nome: "  Anna ",
        Password: "Abcdefg1 ",
        Fax: null,
        CF: undefined,
        Extra: 3,
        Empty: "  ",
      }),
    ).toEqual({ Nome: "Anna", Password: "Abcdefg1", Extra: 3, Empty: "" });
  });
});
