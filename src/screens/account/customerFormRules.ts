import { i18n, type MessageDescriptor } from "@lingui/core";
import { msg, t } from "@lingui/core/macro";
import type { UserRecord } from "../../config/customerRecord";
import type { ListOption } from "../../domain/referenceLists";
import { fiscalRegimeList, sortedNations, sortedProvinces } from "../../domain/referenceLists";

/** The form's values: the customer record's fields, shown or not, under their service names. */
export type CustomerFormValues = UserRecord;

/** Nation code of Italy, the default nation; several fields apply only there. */
export const ITALY = "108";

/** Values of a form before any record is loaded. */
export const INITIAL_VALUES: Readonly<CustomerFormValues> = {
  AutorizzazioneMarketingDiretto: "NO",
  Nazione: ITALY,
};

export const FieldInput = {
  TEXT: "text",
  /** Text with the e-mail keyboard and no automatic capitals. */
  EMAIL: "email",
  PHONE: "phone",
  PASSWORD: "password",
  DATE: "date",
  /** A select opened as an action sheet. */
  SHEET_SELECT: "sheet-select",
  /** A select opened with the toolkit's default chooser. */
  SELECT: "select",
} as const;
export type FieldInput = (typeof FieldInput)[keyof typeof FieldInput];

export const FieldShown = {
  ALWAYS: "always",
  REGISTRATION: "registration",
  ITALY: "italy",
  OUTSIDE_ITALY: "outside-italy",
} as const;
export type FieldShown = (typeof FieldShown)[keyof typeof FieldShown];

/** What disables a field. */
export const FieldLock = {
  /** disabled while the form is read-only */
  READONLY: "readonly",
  /** disabled whenever the form serves the profile */
  PROFILE: "profile",
  /** disabled while the loaded record carries a complete company pair, or while read-only */
  PAIR: "pair",
} as const;
export type FieldLock = (typeof FieldLock)[keyof typeof FieldLock];

/** Whether the label gets " *" in registration mode. */
export const FieldStar = {
  YES: "yes",
  NO: "no",
  OUTSIDE_ITALY: "outside-italy",
} as const;
export type FieldStar = (typeof FieldStar)[keyof typeof FieldStar];

export interface FieldRule {
  message: MessageDescriptor;
  fails: (value: unknown, values: CustomerFormValues) => boolean;
  /** The other fields whose values `fails` reads: a change of one of them checks this field again. */
  reads?: string[];
}

export interface SelectChoices {
  placeholder: MessageDescriptor;
  options: () => ListOption[];
}

export interface FormField {
  name: string;
  label: MessageDescriptor;
  input: FieldInput;
  shown: FieldShown;
  lock: FieldLock;
  star: FieldStar;
  /** Checked in this order; the first failing rule gives the field's message. */
  rules: FieldRule[];
  choices?: SelectChoices;
  /** A heading shown just above the field. */
  heading?: MessageDescriptor;
}

export interface CustomerFormDefinition {
  /** The form element's identifier. */
  id: string;
  /** In display order. */
  fields: FormField[];
  /** Fields returned to their initial values when a nation other than Italy is chosen. */
  resetOutsideItaly: string[];
  /** Fields returned to their initial values when Italy is chosen. */
  resetInItaly: string[];
  /** The billing notice up to the billing address, which ends it. */
  billingNotice: MessageDescriptor;
  /** Whether `PI` and `CodiceClienteAzienda` lock when the loaded record has both. */
  hasPairLock: boolean;
}

const EMAIL_PATTERN = /^\s*[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,5}\s*$/;
const PEC_PATTERN = /^\s*[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}\s*$/;
const PHONE_PATTERN = /^\s*\+*\(?[0-9]{1,4}\)?[0-9\s./-]*\s*$/;
const CAP_PATTERN = /^[0-9]{5}$/;
const PASSWORD_PATTERN = /^(?=.*[0-9])(?=.*[A-Z]).{8,}$/s;

/**
 * Missing, null, or a text of blanks only. Blanks alone count as empty so that
 * a required field cannot pass with a value that trimming turns into "".
 */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === "string" && !value.trim());
}

function isItaly(values: CustomerFormValues): boolean {
  return values.Nazione === ITALY;
}

function required(message: MessageDescriptor): FieldRule {
  return { message, fails: (value) => isBlank(value) };
}

function requiredOutsideItaly(message: MessageDescriptor): FieldRule {
  return {
    message,
    fails: (value, values) => !isItaly(values) && isBlank(value),
    reads: ["Nazione"],
  };
}

function matches(pattern: RegExp, message: MessageDescriptor): FieldRule {
  return { message, fails: (value) => !isBlank(value) && !pattern.test(String(value)) };
}

function sameAs(otherField: string, message: MessageDescriptor): FieldRule {
  return { message, fails: (value, values) => value !== values[otherField], reads: [otherField] };
}

function requiredWith(otherField: string, message: MessageDescriptor): FieldRule {
  return {
    message,
    fails: (value, values) => isBlank(value) && !isBlank(values[otherField]),
    reads: [otherField],
  };
}

const PEC_OR_SDI = msg`Devi inserire il campo PEC o SDI`;

/** Passes only with `PEC` or `SDI` filled in. */
const sdiSideOfPecOrSdi: FieldRule = {
  message: PEC_OR_SDI,
  fails: (_value, values) => isBlank(values.PEC) && isBlank(values.SDI),
  reads: ["PEC"],
};

/** Fails only once both fields hold an empty text: a field never given a value is not empty. */
const pecSideOfPecOrSdi: FieldRule = {
  message: PEC_OR_SDI,
  fails: (_value, { PEC, SDI }) =>
    typeof PEC === "string" && typeof SDI === "string" && isBlank(PEC) && isBlank(SDI),
  reads: ["SDI"],
};

const provinceChoices: SelectChoices = {
  placeholder: msg`Seleziona una provincia`,
  options: sortedProvinces,
};
const nationChoices: SelectChoices = {
  placeholder: msg`Seleziona una nazione`,
  options: sortedNations,
};

type FieldDefaults = Pick<FormField, "input" | "shown" | "lock" | "star" | "rules">;
const DEFAULTS: FieldDefaults = {
  input: FieldInput.TEXT,
  shown: FieldShown.ALWAYS,
  lock: FieldLock.READONLY,
  star: FieldStar.NO,
  rules: [],
};

function field(name: string, label: MessageDescriptor, rest: Partial<FormField> = {}): FormField {
  return { ...DEFAULTS, name, label, ...rest };
}

/** A field whose label is starred and whose rules are given. */
function starred(
  name: string,
  label: MessageDescriptor,
  rules: FieldRule[],
  rest: Partial<FormField> = {},
): FormField {
  return field(name, label, { star: FieldStar.YES, rules, ...rest });
}

const EMAIL_INVALID = msg`Indirizzo e-mail non valido`;
const PASSWORD_REQUIRED = msg`Devi inserire la password`;
const CONFIRM_REQUIRED = msg`Devi confermale la password`;
const PASSWORDS_DIFFER = msg`Le password non corrispondono`;

const cellulare = starred(
  "Cellulare",
  msg`Cellulare`,
  [
    required(msg`Devi inserire un numero di cellulare`),
    matches(PHONE_PATTERN, msg`Devi inserire un numero di cellulare valido`),
  ],
  { input: FieldInput.PHONE },
);
const telefono = field("Telefono", msg`Telefono`, { input: FieldInput.PHONE });
const cap = starred(
  "CAP",
  msg`CAP`,
  [required(msg`Devi inserire un numero di cap`), matches(CAP_PATTERN, msg`CAP non valido`)],
  { shown: FieldShown.ITALY },
);
const provincia = starred(
  "Provincia",
  msg`Provincia`,
  [required(msg`Devi inserire una provincia`)],
  {
    input: FieldInput.SHEET_SELECT,
    shown: FieldShown.ITALY,
    choices: provinceChoices,
  },
);
const nazione = starred("Nazione", msg`Nazione`, [required(msg`Devi inserire una nazione`)], {
  input: FieldInput.SHEET_SELECT,
  choices: nationChoices,
});

function passwordFields(confirmName: string, patternMessage: MessageDescriptor): FormField[] {
  const password = { input: FieldInput.PASSWORD, shown: FieldShown.REGISTRATION };
  return [
    starred(
      "Password",
      msg`Password`,
      [required(PASSWORD_REQUIRED), matches(PASSWORD_PATTERN, patternMessage)],
      password,
    ),
    starred(
      confirmName,
      msg`Conferma Password`,
      [required(CONFIRM_REQUIRED), sameAs("Password", PASSWORDS_DIFFER)],
      password,
    ),
  ];
}

export const companyFormDefinition: CustomerFormDefinition = {
  id: "anc-form",
  fields: [
    starred("RagioneSociale", msg`Ragione Sociale`, [
      required(msg`Devi inserire una Ragione Sociale`),
    ]),
    field("Nome", msg`Nome legale rappresentante`),
    field("Cognome", msg`Cognome legale rappresentante`),
    starred(
      "Email",
      msg`Email`,
      [required(msg`Devi inserire un indirizzo e-mail`), matches(EMAIL_PATTERN, EMAIL_INVALID)],
      { input: FieldInput.EMAIL },
    ),
    ...passwordFields(
      "confirmPassword",
      msg`Password non valida. Deve essere lunga almeno 8 caratteri, contenere un carattere maiuscolo e un numero.`,
    ),
    telefono,
    cellulare,
    starred("Indirizzo", msg`Indirizzo`, [required(msg`Devi inserire un indirizzo!`)]),
    cap,
    field("Citta", msg`Città`, { rules: [required(msg`Devi inserire una città`)] }),
    provincia,
    nazione,
    starred("PI", msg`Partita IVA`, [required(msg`Devi inserire una Partita IVA`)], {
      lock: FieldLock.PROFILE,
    }),
    field("CF", msg`Codice fiscale`, { shown: FieldShown.ITALY, lock: FieldLock.PROFILE }),
    field("PEC", msg`PEC`, {
      input: FieldInput.EMAIL,
      lock: FieldLock.PROFILE,
      rules: [matches(PEC_PATTERN, msg`Indirizzo PEC non valido`), pecSideOfPecOrSdi],
    }),
    field("SDI", msg`SDI`, { lock: FieldLock.PROFILE, rules: [sdiSideOfPecOrSdi] }),
    field("Regime", msg`Regime fiscale`, {
      input: FieldInput.SHEET_SELECT,
      lock: FieldLock.PROFILE,
      choices: { placeholder: msg`Seleziona un regime fiscale`, options: () => fiscalRegimeList },
    }),
  ],
  resetOutsideItaly: ["CF", "CAP", "Provincia"],
  resetInItaly: [],
  billingNotice: msg`Gentile Cliente, qualora necessiti di modificare i campi Partita Iva, Codice Fiscale, Pec, SDI e Regime Fiscale, la preghiamo di inviare una e-mail all'indirizzo `,
  hasPairLock: false,
};

const genderOptions = (): ListOption[] => [
  { value: "F", text: t`Femmina` },
  { value: "M", text: t`Maschio` },
];

const COMPANY_PAIR_HEADING = msg`SE LA TUA AZIENDA È CONVENZIONATA CON NOI E VUOI AVERE LA POSSIBILITÀ DI ADDEBITARE IL SERVIZIO DIRETTAMENTE ALL'AZIENDA, COMPILA IL SEGUENTE CAMPO`;

export const privateFormDefinition: CustomerFormDefinition = {
  id: "private-form",
  fields: [
    starred("Nome", msg`Nome`, [required(msg`Devi inserire un nome`)]),
    starred("Cognome", msg`Cognome`, [required(msg`Devi inserire un cognome`)]),
    starred(
      "Email",
      msg`Email`,
      [
        required(msg`Devi inserire un indirizzo e-mail valido`),
        matches(EMAIL_PATTERN, EMAIL_INVALID),
      ],
      { input: FieldInput.EMAIL },
    ),
    ...passwordFields(
      "ConfirmPassword",
      msg`Password non valida. deve essere lunga almeno 8 caratteri, contenere un carattere maiuscolo e un numero`,
    ),
    field("Genere", msg`Genere`, {
      input: FieldInput.SELECT,
      choices: { placeholder: msg`Seleziona un genere`, options: genderOptions },
    }),
    telefono,
    cellulare,
    starred("Indirizzo", msg`Indirizzo`, [required(msg`Devi inserire un indirizzo`)]),
    cap,
    starred("Citta", msg`Città`, [required(msg`Devi inserire una città`)]),
    provincia,
    nazione,
    starred("CF", msg`Codice fiscale`, [required(msg`Devi inserire un codice fiscale`)], {
      shown: FieldShown.ITALY,
      lock: FieldLock.PROFILE,
    }),
    field("NascitaData", msg`Data di nascita`, {
      input: FieldInput.DATE,
      star: FieldStar.OUTSIDE_ITALY,
      rules: [requiredOutsideItaly(msg`Devi inserire una data di nascita`)],
    }),
    field("NascitaLuogo", msg`Luogo di nascita`, {
      star: FieldStar.OUTSIDE_ITALY,
      rules: [requiredOutsideItaly(msg`Devi inserire un luogo di nascita`)],
    }),
    starred(
      "NascitaNazione",
      msg`Nazione di nascita`,
      [required(msg`Devi inserire una nazione di nascita`)],
      {
        input: FieldInput.SHEET_SELECT,
        shown: FieldShown.OUTSIDE_ITALY,
        choices: { placeholder: msg`Seleziona una nazione di nascita`, options: sortedNations },
      },
    ),
    field("PI", msg`Partita IVA azienda convenzionata`, {
      lock: FieldLock.PAIR,
      heading: COMPANY_PAIR_HEADING,
      rules: [
        requiredWith("CodiceClienteAzienda", msg`Inserisci anche la partita IVA dell'azienda`),
      ],
    }),
    field("CodiceClienteAzienda", msg`Codice cliente azienda`, {
      lock: FieldLock.PAIR,
      rules: [requiredWith("PI", msg`Inserisci anche il codice clienti azienda`)],
    }),
  ],
  resetOutsideItaly: ["CF", "CAP", "Provincia"],
  resetInItaly: ["NascitaNazione"],
  billingNotice: msg`Gentile Cliente, qualora necessiti di modificare il campo Codice Fiscale la preghiamo di inviare una e-mail all'indirizzo `,
  hasPairLock: true,
};

/** How the holder has set the form up. */
export interface FormSetting {
  /** true in the profile, false at registration */
  disableRegistration: boolean;
  readonly: boolean;
  /** `PrivateForm` only: the loaded record carries both `PI` and `CodiceClienteAzienda` */
  pairLocked: boolean;
}

export function isShown(field: FormField, disableRegistration: boolean, italy: boolean): boolean {
  switch (field.shown) {
    case FieldShown.ALWAYS:
      return true;
    case FieldShown.REGISTRATION:
      return !disableRegistration;
    case FieldShown.ITALY:
      return italy;
    case FieldShown.OUTSIDE_ITALY:
      return !italy;
  }
}

export function isDisabled(field: FormField, setting: FormSetting): boolean {
  switch (field.lock) {
    case FieldLock.READONLY:
      return setting.readonly;
    case FieldLock.PROFILE:
      return setting.disableRegistration;
    case FieldLock.PAIR:
      return setting.pairLocked || setting.readonly;
  }
}

export function fieldLabel(field: FormField, disableRegistration: boolean, italy: boolean): string {
  const star =
    !disableRegistration &&
    (field.star === FieldStar.YES || (field.star === FieldStar.OUTSIDE_ITALY && !italy));
  const label = i18n._(field.label);
  return star ? `${label} *` : label;
}

/** The message of the field's first failing rule, or undefined when all pass. */
export function fieldError(field: FormField, values: CustomerFormValues): string | undefined {
  const failing = field.rules.find((rule) => rule.fails(values[field.name], values));
  return failing && i18n._(failing.message);
}

/**
 * For each field, the fields to check again when it changes: those with a rule that reads it, so
 * that a message that depends on two fields goes as soon as either change makes its rule pass.
 */
export function dependentFields(definition: CustomerFormDefinition): Record<string, string[]> {
  const dependents: Record<string, string[]> = {};
  for (const field of definition.fields) {
    for (const read of new Set(field.rules.flatMap((rule) => rule.reads ?? []))) {
      (dependents[read] ??= []).push(field.name);
    }
  }
  return dependents;
}

/** Messages of the shown fields in error, keyed by field name, in display order. */
export function formErrors(
  definition: CustomerFormDefinition,
  disableRegistration: boolean,
  values: CustomerFormValues,
): Record<string, string> {
  const errors: Record<string, string> = {};
  const italy = isItaly(values);
  for (const field of definition.fields) {
    if (!isShown(field, disableRegistration, italy)) continue;
    const message = fieldError(field, values);
    if (message !== undefined) errors[field.name] = message;
  }
  return errors;
}

/** Locked exactly when the record has both `PI` and `CodiceClienteAzienda` filled in. */
export function isPairLocked(data: CustomerFormValues | undefined): boolean {
  return !!data && !isBlank(data.PI) && !isBlank(data.CodiceClienteAzienda);
}

/** What a valid submission hands over: texts trimmed, null and undefined values dropped. */
export function trimValues(values: CustomerFormValues): CustomerFormValues {
  const trimmed: CustomerFormValues = {};
  for (const [name, value] of Object.entries(values)) {
    if (value === null || value === undefined) continue;
    trimmed[name] = typeof value === "string" ? value.trim() : value;
  }
  return trimmed;
}
