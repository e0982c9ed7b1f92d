/*
 * Pins down the e-mail and password rules of the login and recovery screens: which addresses pass,
 * and which message comes first when several rules are broken.
 */
import { describe, expect, it } from "vitest";
import { firstLoginError, isRecoveryEmailValid } from "./credentialRules";

describe("login and recovery e-mail", () => {
  // The ending must have two to five letters, so "abcde" passes and "abcdef" does not. A blank on
  // either side also fails, since nothing is trimmed.
  it.each([
    { email: "mario.rossi@example.it", valid: true },
    { email: "Mario_R%+-1@Sub-Dom.Example.IT", valid: true },
    { email: "a@b.co", valid: true },
    { email: "a@b.abcde", valid: true },
    { email: "a@b.abcdef", valid: false },
    { email: "a@b.c", valid: false },
    { email: " a@b.it", valid: false },
    { email: "a@b.it ", valid: false },
    { email: "a b@c.it", valid: false },
    { email: "a@b.it2", valid: false },
    { email: "ab.it", valid: false },
    { email: "", valid: false },
  ])("$email → $valid", ({ email, valid }) => {
    expect(isRecoveryEmailValid(email)).toBe(valid);
    // The password is filled in, so only the e-mail rules can fail and both screens must agree on
    // each address.
    expect(firstLoginError({ username: email, password: "x" }) === undefined).toBe(valid);
  });
});

describe("firstLoginError", () => {
  // Only "" counts as a missing password; a single blank passes.
  it.each([
    { username: "", password: "", message: "Devi inserire un indirizzo e-mail valido!" },
    { username: "", password: "Segreta1", message: "Devi inserire un indirizzo e-mail valido!" },
    { username: "mario@", password: "", message: "Indirizzo e-mail non valido!" },
    { username: "mario@example.it", password: "", message: "Devi inserire la password!" },
    { username: "mario@example.it", password: " ", message: undefined },
  ])("'$username' / '$password' → $message", ({ username, password, message }) => {
    expect(firstLoginError({ username, password })).toBe(message);
  });
});
