/*
 * Handles the life of a customer account in the simulated service: sign-in, registration, profile
 * changes, password recovery and deletion. The request handlers read the raw body through the
 * input helpers, throw a ServiceRefusal with Italian text when a rule fails, and change the shared
 * sim.state before calling sim.save. Two tokens tie separate requests together: register issues
 * one to a company, which confirmAccount consumes, and recoverPassword issues one that
 * accountForReset turns back into the account resetPassword needs. Checks come before changes, so
 * a refused request leaves the stored accounts as they were.
 */
import { randomBytes } from "node:crypto";
import { type Body, optionalText, requiredText, ServiceRefusal } from "./input.ts";
import { hashPassword, isStrongPassword, NO_ACCOUNT_HASH, verifyPassword } from "./passwords.ts";
import type { Simulation } from "../state/simulation.ts";
import type { Account, CustomerRecord } from "../state/state.ts";

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,5}$/;
const RESET_LIFETIME_MS = 60 * 60_000;

/**
 * Fields that both customer types may set at registration and change later. The names serve as
 * keys in the request body and in the record alike.
 */
const COMMON_FIELDS = [
  "Nome",
  "Cognome",
  "Telefono",
  "Cellulare",
  "Indirizzo",
  "Citta",
  "Provincia",
  "Nazione",
] as const;
const PRIVATE_FIELDS = ["Genere", "NascitaData", "NascitaLuogo", "NascitaNazione"] as const;
const COMPANY_FIELDS = ["RagioneSociale"] as const;
/** Billing data: set at registration, afterwards changed only by the operator on request. */
const PRIVATE_BILLING = ["CF"] as const;
const COMPANY_BILLING = ["CF", "PI", "PEC", "SDI", "Regime"] as const;
const CONSENTS = ["AutorizzazioneNewsletter", "AutorizzazioneMarketingDiretto"] as const;

/**
 * Both company types share the company profile fields, although register creates just "ANC" and
 * checkCompanyLink accepts just "Azienda" as a paying company.
 */
const isCompany = (record: CustomerRecord) => record.Tipo === "Azienda" || record.Tipo === "ANC";

/** The record as the app receives it; an unconfirmed company gets no customer code yet. */
export function publicRecord(account: Account): CustomerRecord {
  // Both branches return a shallow copy, so replacing a field in the answer does not touch the
  // stored record.
  return account.confirmed ? { ...account.record } : { ...account.record, Codice: "" };
}

/**
 * Trims the address but keeps its letter case, which is why deleteUser lowers both sides before
 * comparing.
 */
function normalEmail(body: Body, name: string): string {
  const email = requiredText(body, name).trim();
  if (!EMAIL.test(email)) throw new ServiceRefusal("Indirizzo e-mail non valido.");
  return email;
}

function consent(body: Body, name: string, fallback: string): string {
  // An empty value counts as missing and takes the fallback: "NO" at registration, the current
  // choice on an update.
  const value = optionalText(body, name) || fallback;
  if (value !== "SI" && value !== "NO")
    throw new ServiceRefusal(`Il campo ${name} deve valere SI o NO.`);
  return value;
}

/**
 * Absent and null fields leave the target's value alone, so a partial form keeps what was there.
 * Names outside the list are ignored, which keeps billing fields out of reach of updateUserData.
 */
function copyFields(body: Body, names: readonly string[], into: CustomerRecord): void {
  for (const name of names) {
    if (body[name] !== undefined && body[name] !== null)
      into[name] = optionalText(body, name).trim();
  }
}

/** A private customer may name the company with a contract that pays for the rides: both fields, and they must match it. */
function checkCompanyLink(sim: Simulation, pi: string, code: string): void {
  if (pi === "" && code === "") return;
  if (pi === "" || code === "") {
    throw new ServiceRefusal(
      "Inserisci sia la partita IVA sia il codice cliente dell'azienda convenzionata.",
    );
  }
  // An unknown code gives an undefined type, so it is refused by the same test as a customer of
  // another type or a different PI.
  const company = sim.customer(code);
  if (company?.record.Tipo !== "Azienda" || company.record.PI !== pi) {
    throw new ServiceRefusal(
      "Nessuna azienda convenzionata corrisponde alla partita IVA e al codice cliente indicati.",
    );
  }
}

/**
 * Passing the owner lets a customer resubmit the address the account already has; without it, an
 * unchanged e-mail would be refused as taken.
 */
function checkEmailFree(sim: Simulation, email: string, owner?: Account): void {
  const holder = sim.accountByEmail(email);
  if (holder && holder !== owner)
    throw new ServiceRefusal("Esiste già un account con questo indirizzo e-mail.");
}

export async function login(body: Body, sim: Simulation) {
  const email = requiredText(body, "username");
  const password = requiredText(body, "password");
  const account = sim.accountByEmail(email);
  // The password is verified even when no account matches, against a stand-by hash, so both
  // failures go through the same work and give the same message.
  const matches = await verifyPassword(password, account?.passwordHash ?? NO_ACCOUNT_HASH);
  if (!account || !matches) throw new ServiceRefusal("Email o password non corretti!");
  return { result: "ok", userdata: publicRecord(account) };
}

export async function register(body: Body, sim: Simulation) {
  const type = requiredText(body, "Tipo");
  if (type !== "Privato" && type !== "ANC")
    throw new ServiceRefusal("Tipologia di account non valida.");
  const email = normalEmail(body, "Email");
  const password = requiredText(body, "Password");
  // The two registration forms spell this field with a different initial letter, so the type
  // decides which key is read.
  const confirmation = optionalText(
    body,
    type === "Privato" ? "ConfirmPassword" : "confirmPassword",
  );
  if (!isStrongPassword(password)) {
    throw new ServiceRefusal(
      "Password non valida. Deve essere lunga almeno 8 caratteri, contenere un carattere maiuscolo e un numero.",
    );
  }
  if (confirmation !== password) throw new ServiceRefusal("Le password non corrispondono.");
  if (type === "Privato") {
    requiredText(body, "Nome");
    requiredText(body, "Cognome");
  } else {
    requiredText(body, "RagioneSociale");
    requiredText(body, "PI");
  }

  // Nazione is preset before the copy below, so a value sent in the body replaces it and a missing
  // one leaves it in place.
  const record: CustomerRecord = { Codice: "", Tipo: type, Email: email, Nazione: "108" };
  copyFields(body, COMMON_FIELDS, record);
  copyFields(
    body,
    type === "Privato"
      ? [...PRIVATE_FIELDS, ...PRIVATE_BILLING]
      : [...COMPANY_FIELDS, ...COMPANY_BILLING],
    record,
  );
  // A non-empty "CAP" wins over "Cap"; the record stores the value under "Cap" either way.
  record.Cap = (optionalText(body, "CAP") || optionalText(body, "Cap")).trim();
  for (const name of CONSENTS) record[name] = consent(body, name, "NO");
  if (type === "Privato") {
    record.PI = optionalText(body, "PI").trim();
    record.CodiceClienteAzienda = optionalText(body, "CodiceClienteAzienda").trim();
    checkCompanyLink(sim, record.PI, record.CodiceClienteAzienda);
  }
  // A taken address is refused here before the password is hashed.
  checkEmailFree(sim, email);

  const passwordHash = await hashPassword(password);
  // Checked again: another registration for the same address may have finished meanwhile.
  checkEmailFree(sim, email);
  // From the second address check to the push there is no await, so no other request can take this
  // code or address in between. Keep these steps synchronous.
  record.Codice = String(sim.state.nextCustomerCode);
  const account: Account = { record, passwordHash, confirmed: type === "Privato" };
  // Just the "ANC" type starts unconfirmed; a private account gets no token and therefore no
  // e-mail below.
  if (!account.confirmed) account.confirmToken = randomBytes(16).toString("hex");
  sim.state.nextCustomerCode += 1;
  sim.state.accounts.push(account);
  if (account.confirmToken) {
    sim.sendEmail(sim.confirmationEmail(email, account.confirmToken));
  }
  sim.save();
  return { result: "ok", userdata: publicRecord(account) };
}

function knownCustomer(sim: Simulation, code: string): Account {
  const account = sim.customer(code.trim());
  if (!account) throw new ServiceRefusal("Cliente non trovato.");
  return account;
}

export function fetchUserData(body: Body, sim: Simulation) {
  return {
    result: "ok",
    userdata: publicRecord(knownCustomer(sim, requiredText(body, "CodiceCliente"))),
  };
}

export function updateUserData(body: Body, sim: Simulation) {
  const account = knownCustomer(sim, requiredText(body, "CodiceCliente"));
  const current = account.record;
  // Edits go to a copy that replaces the record at the end, so a refusal in a later check discards
  // the changes made so far.
  const updated: CustomerRecord = { ...current };
  copyFields(body, COMMON_FIELDS, updated);
  copyFields(body, isCompany(current) ? COMPANY_FIELDS : PRIVATE_FIELDS, updated);
  // The forms edit "CAP"; the record's own "Cap" is sent back as it was loaded.
  if (body.CAP !== undefined || body.Cap !== undefined) {
    // The key is chosen by presence, not by content, so an empty "CAP" is not overridden by the
    // old "Cap" sent along with it.
    updated.Cap = optionalText(body, body.CAP !== undefined ? "CAP" : "Cap").trim();
  }
  for (const name of CONSENTS) updated[name] = consent(body, name, current[name] ?? "NO");
  if (body.Email !== undefined) {
    updated.Email = normalEmail(body, "Email");
    checkEmailFree(sim, updated.Email, account);
  }
  // With both link fields already set, whatever the body says about them is ignored. Until then
  // each update rewrites the pair, and sending just one of them is refused.
  if (current.Tipo === "Privato" && !(current.PI && current.CodiceClienteAzienda)) {
    // The company link may be added once; after that it is billing data like the tax code.
    updated.PI = optionalText(body, "PI").trim();
    updated.CodiceClienteAzienda = optionalText(body, "CodiceClienteAzienda").trim();
    checkCompanyLink(sim, updated.PI, updated.CodiceClienteAzienda);
  }
  // The merged record is checked, not the body: a form that omits the name passes if the record
  // already has one.
  if (current.Tipo === "Privato") requiredText(updated, "Nome");
  else requiredText(updated, "RagioneSociale");
  account.record = updated;
  sim.save();
  return { result: "ok", userdata: publicRecord(account) };
}

export function recoverPassword(body: Body, sim: Simulation) {
  const account = sim.accountByEmail(requiredText(body, "email"));
  if (!account)
    throw new ServiceRefusal("Non esiste un account registrato con questo indirizzo e-mail.");
  const token = randomBytes(16).toString("hex");
  // A new request overwrites the previous token, so just the latest link works, for one hour.
  account.resetToken = { token, expires: sim.clock.now() + RESET_LIFETIME_MS };
  sim.sendEmail({
    to: account.record.Email,
    subject: "Recupero password Vantelio",
    link: `${sim.origin}/recupero-password/${token}`,
    sentAt: sim.clock.now(),
  });
  sim.save();
  return { result: "ok", data: "Email inviata" };
}

export function deleteUser(body: Body, sim: Simulation) {
  const account = knownCustomer(sim, requiredText(body, "CodiceCliente"));
  if (account.record.Email?.toLowerCase() !== requiredText(body, "Email").trim().toLowerCase()) {
    throw new ServiceRefusal("I dati dell'account non corrispondono.");
  }
  sim.state.accounts = sim.state.accounts.filter((other) => other !== account);
  // The code is also taken off the whitelist; orders and quotes are not touched here.
  sim.state.whitelist = sim.state.whitelist.filter((code) => code !== account.record.Codice);
  sim.save();
  return { result: "ok", userdata: "Il tuo account è stato cancellato correttamente." };
}

/** Follows the confirmation link of a company's e-mail; false when the link is unknown or used. */
export function confirmAccount(sim: Simulation, token: string): boolean {
  const account = sim.state.accounts.find((candidate) => candidate.confirmToken === token);
  if (!account) return false;
  account.confirmed = true;
  // Removing the token makes the link single-use: a second visit finds no account and returns
  // false.
  delete account.confirmToken;
  sim.save();
  return true;
}

/**
 * The comparison is strict, so a token is already refused at the exact moment it expires.
 */
export function accountForReset(sim: Simulation, token: string): Account | undefined {
  return sim.state.accounts.find(
    (account) =>
      account.resetToken?.token === token && account.resetToken.expires > sim.clock.now(),
  );
}

/**
 * Checks neither the token nor the password's strength, so the caller must do both. The token is
 * deleted after hashing succeeds, which leaves the link usable if hashing throws.
 */
export async function resetPassword(
  sim: Simulation,
  account: Account,
  password: string,
): Promise<void> {
  account.passwordHash = await hashPassword(password);
  delete account.resetToken;
  sim.save();
}
