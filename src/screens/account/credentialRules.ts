import { i18n, type MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";

/** Whole-value e-mail pattern of the login and recovery screens: no blanks anywhere. */
export const LOGIN_EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,5}$/;

export interface LoginValues {
  username: string;
  password: string;
}

interface Rule<Values> {
  passes: (values: Values) => boolean;
  message: MessageDescriptor;
}

const isFilled = (value: string) => value !== "";

/** Checked in this order; the first failing rule is the one reported. */
const LOGIN_RULES: Rule<LoginValues>[] = [
  {
    passes: ({ username }) => isFilled(username),
    message: msg`Devi inserire un indirizzo e-mail valido!`,
  },
  {
    passes: ({ username }) => LOGIN_EMAIL_PATTERN.test(username),
    message: msg`Indirizzo e-mail non valido!`,
  },
  { passes: ({ password }) => isFilled(password), message: msg`Devi inserire la password!` },
];

/** The message of the first rule the login values break, or undefined when they are valid. */
export function firstLoginError(values: LoginValues): string | undefined {
  const broken = LOGIN_RULES.find((rule) => !rule.passes(values));
  return broken && i18n._(broken.message);
}

/** Recovery shows no message: the address only decides whether "Invia" is enabled. */
export function isRecoveryEmailValid(email: string): boolean {
  return isFilled(email) && LOGIN_EMAIL_PATTERN.test(email);
}
