// @vitest-environment jsdom
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "../../../tests/support/screens";
import { BILLING_EMAIL, PRIVACY_URL } from "../../config/settings";
import type { UserRecord } from "../../config/customerRecord";
import { openExternalLink } from "../../device/externalLinks/externalLinks";
import { CompanyForm } from "./CompanyForm";
import type { CustomerFormHandle, CustomerFormProps } from "./CustomerForm";
import { CustomerFormMode } from "./CustomerForm";
import { PrivateForm } from "./PrivateForm";
import { customerRecord } from "../../../tests/support/records";

// Links are stubbed, so a click can be checked by the address it passes on, with nothing opened.
vi.mock("../../device/externalLinks/externalLinks", () => ({ openExternalLink: vi.fn() }));

// The link stub lives for the whole module, so its recorded calls are cleared between tests;
// otherwise one test's click could satisfy another's check.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * Chosen as a nation other than Italy, whose code in these tests is 108. It brings up the birth
 * nation and hides the Italian address and tax code fields.
 */
const FRANCE = "75";

/**
 * Ionic's controls are custom elements that carry these as properties, which the plain HTMLElement
 * type does not know.
 */
type IonField = HTMLElement & { label?: string; value?: unknown; disabled?: boolean };

function fields(): IonField[] {
  // One selector for both tags returns the controls in document order, which the label lists below
  // rely on. Checkboxes are not among them.
  return [...document.querySelectorAll<IonField>("ion-input, ion-select")];
}

/** The input or select labelled so, with or without the registration star. */
function field(label: string): IonField {
  // The label is compared whole, because "Nome" is also part of "Cognome" and of "Nome legale
  // rappresentante".
  const found = fields().find(
    (element) => element.label === label || element.label === `${label} *`,
  );
  // A wrong or hidden label stops the test here by name, rather than later on an undefined
  // element.
  if (!found) throw new Error(`no field labelled ${label}`);
  return found;
}

/**
 * Needed for checks of absence, since field() throws when nothing matches.
 */
function hasField(label: string): boolean {
  return fields().some((element) => element.label === label || element.label === `${label} *`);
}

function labels(): string[] {
  return fields().map((element) => element.label ?? "");
}

/** The message shown directly beneath the field, if any. */
function messageUnder(label: string): string | undefined {
  // Only the element right after the field's item counts. If that is the next field's item, there
  // is no message, so a message further down is never credited to this field.
  const next = field(label).closest("ion-item")?.nextElementSibling;
  return next?.tagName === "ION-TEXT" ? (next.textContent ?? undefined) : undefined;
}

function type(label: string, value: string) {
  act(() => {
    // The form listens to Ionic's own event, with the value in its detail. The value replaces what
    // the field held, so typing "" clears it.
    field(label).dispatchEvent(new CustomEvent("ionInput", { detail: { value } }));
  });
}

function choose(label: string, value: string) {
  act(() => {
    // Selects report through ionChange, where the inputs use ionInput; the two helpers are not
    // interchangeable.
    field(label).dispatchEvent(new CustomEvent("ionChange", { detail: { value } }));
  });
}

function tick(text: string, checked: boolean) {
  // The text sits inside the checkbox element, and the event has to be sent from the box itself.
  const box = screen.getByText(text).closest("ion-checkbox");
  if (!box) throw new Error(`no box ${text}`);
  act(() => {
    box.dispatchEvent(new CustomEvent("ionChange", { detail: { checked } }));
  });
}

async function createAccount() {
  fireEvent.click(screen.getByText("Crea account"));
  // Validation finishes after the click has returned; the empty async act lets it settle, along
  // with the updates it causes, before the test goes on.
  await act(async () => {});
}

function submitted(onSubmit: ReturnType<typeof vi.fn>): UserRecord {
  // Exactly one call is required, so a double submission fails as well as a missing one.
  expect(onSubmit).toHaveBeenCalledTimes(1);
  return onSubmit.mock.calls[0]?.[0] as UserRecord;
}

/**
 * Some values have blanks at their ends on purpose, to show the trimming. The nation is left
 * alone, since the form starts with Italy.
 */
function fillPrivateItaly() {
  type("Nome", " Anna ");
  type("Cognome", "Bianchi");
  type("Email", "anna@example.it ");
  type("Password", "Segreta12 ");
  type("Conferma Password", "Segreta12 ");
  type("Cellulare", "333 1234567");
  type("Indirizzo", "Via Roma 1");
  type("CAP", "40100");
  type("Città", "Bologna");
  choose("Provincia", "43");
  type("Codice fiscale", "BNCNNA80A41A944X");
}

function fillPrivateAbroad() {
  // The nation must be chosen first: the birth nation field does not exist while Italy is
  // selected, and choosing in it would throw.
  choose("Nazione", FRANCE);
  type("Data di nascita", "1980-01-01");
  type("Luogo di nascita", "Lione");
  choose("Nazione di nascita", FRANCE);
}

/**
 * PEC and SDI are left empty on purpose. The form requires one of the two, so a caller that
 * expects a submission must fill one in itself.
 */
function fillCompany() {
  type("Ragione Sociale", " Rossi Srl ");
  type("Email", "info@rossi.it");
  type("Password", "Segreta12");
  type("Conferma Password", "Segreta12");
  type("Cellulare", "051 123456");
  type("Indirizzo", "Via Po 2");
  type("CAP", "40100");
  type("Città", "Bologna");
  choose("Provincia", "43");
  type("Partita IVA", "01234567890");
}

describe("registration", () => {
  it("validates first at submission, then at each change", async () => {
    const onSubmit = vi.fn();
    const onError = vi.fn();
    render(<PrivateForm onSubmit={onSubmit} onError={onError} />);

    type("Email", "not-an-address");
    // A wrong address stays without a message until the first attempt to submit.
    expect(messageUnder("Email")).toBeUndefined();

    await createAccount();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith("Devi inserire un nome");
    expect(messageUnder("Nome")).toBe("Devi inserire un nome");
    expect(messageUnder("Email")).toBe("Indirizzo e-mail non valido");
    // The birth date is optional for Italy, so leaving it empty raises nothing.
    expect(messageUnder("Data di nascita")).toBeUndefined();

    type("Nome", "Anna");
    // After the failed attempt each change validates again, but not within the same tick, hence
    // the wait.
    await waitFor(() => expect(messageUnder("Nome")).toBeUndefined());
    type("Email", "");
    await waitFor(() =>
      expect(messageUnder("Email")).toBe("Devi inserire un indirizzo e-mail valido"),
    );
    expect(field("Email").value).toBe("");
  });

  it("stars the private form's labels for Italy and for another nation", () => {
    render(<PrivateForm onSubmit={vi.fn()} />);
    expect(labels()).toEqual([
      "Nome *",
      "Cognome *",
      "Email *",
      "Password *",
      "Conferma Password *",
      "Genere",
      "Telefono",
      "Cellulare *",
      "Indirizzo *",
      "CAP *",
      "Città *",
      "Provincia *",
      "Nazione *",
      "Codice fiscale *",
      "Data di nascita",
      "Luogo di nascita",
      "Partita IVA azienda convenzionata",
      "Codice cliente azienda",
    ]);
    choose("Nazione", FRANCE);
    expect(labels()).toContain("Data di nascita *");
    expect(labels()).toContain("Luogo di nascita *");
    expect(labels()).toContain("Nazione di nascita *");
    // The three are joined by "or", so false demands that all of them are gone.
    expect(hasField("CAP") || hasField("Provincia") || hasField("Codice fiscale")).toBe(false);
  });

  it("sends trimmed values with the untouched consent defaults", async () => {
    const onSubmit = vi.fn();
    render(<CompanyForm onSubmit={onSubmit} />);
    fillCompany();
    type("SDI", "ABC1234");
    await createAccount();

    // The nation and the marketing refusal were never entered: they are the form's defaults.
    // toEqual passes over undefined properties, so untouched fields need no mention here.
    expect(submitted(onSubmit)).toEqual({
      RagioneSociale: "Rossi Srl",
      Email: "info@rossi.it",
      Password: "Segreta12",
      confirmPassword: "Segreta12",
      Cellulare: "051 123456",
      Indirizzo: "Via Po 2",
      CAP: "40100",
      Citta: "Bologna",
      Provincia: "43",
      Nazione: "108",
      PI: "01234567890",
      SDI: "ABC1234",
      AutorizzazioneMarketingDiretto: "NO",
    });
  });

  it("sends the private confirmation and the consents as ticked", async () => {
    const onSubmit = vi.fn();
    render(<PrivateForm onSubmit={onSubmit} />);
    fillPrivateItaly();
    tick("Presto il consenso all'iscrizione alla newsletter di Vantelio", true);
    await createAccount();

    const values = submitted(onSubmit);
    // The private form sends its confirmation as ConfirmPassword with a capital, the company form
    // as confirmPassword. The ticked consent becomes SI, and the untouched one stays NO.
    expect(values).toMatchObject({
      Nome: "Anna",
      Email: "anna@example.it",
      Password: "Segreta12",
      ConfirmPassword: "Segreta12",
      AutorizzazioneNewsletter: "SI",
      AutorizzazioneMarketingDiretto: "NO",
    });
    expect(values).not.toHaveProperty("confirmPassword");
  });

  it("hands the privacy notice to the phone's browser", () => {
    render(<CompanyForm onSubmit={vi.fn()} />);
    fireEvent.click(
      screen.getByRole("link", { name: "Informativa sul trattamento dei miei dati personali." }),
    );
    expect(openExternalLink).toHaveBeenCalledWith(PRIVACY_URL);
  });

  it("keeps the typed values and reports the passwords that differ", async () => {
    const onSubmit = vi.fn();
    const onError = vi.fn();
    render(<PrivateForm onSubmit={onSubmit} onError={onError} />);
    fillPrivateItaly();
    // This replaces the matching confirmation just filled in, so the difference between the
    // passwords is the only fault left.
    type("Conferma Password", "Segreta13");
    await createAccount();

    expect(onSubmit).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith("Le password non corrispondono");
    expect(messageUnder("Conferma Password")).toBe("Le password non corrispondono");
    // Trimming applies to the values sent, not to the field, so a refused submission leaves the
    // typed blanks in place.
    expect(field("Nome").value).toBe(" Anna ");
  });
});

describe("change of nation", () => {
  it("empties the Italian fields it hides and ignores their rules", async () => {
    const onSubmit = vi.fn();
    render(<PrivateForm onSubmit={onSubmit} />);
    fillPrivateItaly();
    // The Italian fields are filled before the nation changes, so the test covers values that were
    // typed and then hidden, not merely fields never touched.
    fillPrivateAbroad();
    await createAccount();

    const values = submitted(onSubmit);
    expect(values).toMatchObject({
      Nazione: FRANCE,
      NascitaNazione: FRANCE,
      NascitaLuogo: "Lione",
    });
    // The hidden fields are absent from the result, not sent as empty strings.
    expect(values).not.toHaveProperty("CAP");
    expect(values).not.toHaveProperty("Provincia");
    expect(values).not.toHaveProperty("CF");
  });

  it("empties the birth nation when Italy is chosen again", async () => {
    const onSubmit = vi.fn();
    render(<PrivateForm onSubmit={onSubmit} />);
    fillPrivateAbroad();
    choose("Nazione", "108");
    expect(hasField("Nazione di nascita")).toBe(false);
    fillPrivateItaly();
    await createAccount();

    const values = submitted(onSubmit);
    expect(values).not.toHaveProperty("NascitaNazione");
    // The birthplace belongs to both variants of the form and survives the way back; only the
    // birth nation is dropped.
    expect(values).toMatchObject({ CAP: "40100", Provincia: "43", NascitaLuogo: "Lione" });
  });

  it("returns the hidden fields to the loaded record in the profile", async () => {
    const onSubmit = vi.fn();
    const ref = createRef<CustomerFormHandle>();
    render(
      <CompanyForm
        ref={ref}
        onSubmit={onSubmit}
        disableRegistration
        mode={CustomerFormMode.ON_CHANGE}
        data={companyRecord}
      />,
    );
    type("CAP", "20100");
    choose("Nazione", FRANCE);
    choose("Nazione", "108");
    // In the profile a hidden field falls back to the loaded record instead of being emptied: the
    // typed 20100 is lost and the record's 40100 returns.
    expect(field("CAP").value).toBe("40100");
  });
});

describe("PEC or SDI", () => {
  it("puts the message under SDI only when neither was ever filled in", async () => {
    const onError = vi.fn();
    render(<CompanyForm onSubmit={vi.fn()} onError={onError} />);
    fillCompany();
    await createAccount();

    expect(onError).toHaveBeenCalledWith("Devi inserire il campo PEC o SDI");
    expect(messageUnder("SDI")).toBe("Devi inserire il campo PEC o SDI");
    // Neither field was touched, so the shared rule reports under SDI alone.
    expect(messageUnder("PEC")).toBeUndefined();
  });

  it("puts it under both once both were filled in and cleared", async () => {
    render(<CompanyForm onSubmit={vi.fn()} />);
    fillCompany();
    type("PEC", "a@pec.it");
    type("SDI", "X");
    // Both fields are filled first and then cleared. That history, not their present emptiness, is
    // what brings the message under PEC as well.
    type("PEC", "");
    type("SDI", "");
    await createAccount();

    expect(messageUnder("SDI")).toBe("Devi inserire il campo PEC o SDI");
    expect(messageUnder("PEC")).toBe("Devi inserire il campo PEC o SDI");
  });
});

/**
 * Tests further up use this record too, but only inside their bodies, which run once the module
 * has loaded.
 */
const companyRecord = customerRecord({ Tipo: "ANC" });
const privateRecord = customerRecord();

/**
 * Mounts a form as the profile uses it: no registration parts, validation at each change, and a
 * ref for saving. The props given by a case come last and so override these defaults.
 */
function renderProfile(
  Form: typeof CompanyForm,
  data: UserRecord,
  props: Partial<CustomerFormProps> = {},
) {
  const ref = createRef<CustomerFormHandle>();
  const onSubmit = vi.fn();
  const onError = vi.fn();
  const all = {
    ref,
    onSubmit,
    onError,
    data,
    disableRegistration: true,
    mode: CustomerFormMode.ON_CHANGE,
    ...props,
  };
  const view = render(<Form {...all} />);
  // The same props are passed again with the changes laid over them, so the mounted form is
  // updated and keeps its state instead of starting anew.
  const rerender = (changes: Partial<CustomerFormProps>) =>
    view.rerender(<Form {...all} {...changes} />);
  const save = async () => {
    // The profile has no submit button, so saving goes through the handle on the ref. The second
    // act waits for the validation, as in createAccount.
    act(() => ref.current?.forceSubmit());
    await act(async () => {});
  };
  return { onSubmit, onError, rerender, save };
}

describe("profile", () => {
  it("shows the record without passwords, stars, consents or submit button", () => {
    renderProfile(CompanyForm, companyRecord, { readonly: true });
    expect(labels()).toEqual([
      "Ragione Sociale",
      "Nome legale rappresentante",
      "Cognome legale rappresentante",
      "Email",
      "Telefono",
      "Cellulare",
      "Indirizzo",
      "CAP",
      "Città",
      "Provincia",
      "Nazione",
      "Partita IVA",
      "Codice fiscale",
      "PEC",
      "SDI",
      "Regime fiscale",
    ]);
    expect(field("Ragione Sociale").value).toBe("Rossi Srl");
    // every() is also true for an empty list; the label check above makes sure there are fields to
    // look at.
    expect(fields().every((element) => element.disabled)).toBe(true);
    expect(screen.queryByText("Crea account")).toBeNull();
    expect(screen.queryByText("TERMINI E CONDIZIONI")).toBeNull();
    expect(screen.queryByText(/Gentile Cliente/)).toBeNull();
  });

  it("keeps the billing fields of a company locked while editing and shows the notice", () => {
    renderProfile(CompanyForm, companyRecord, { readonly: false });
    const disabled = fields()
      .filter((element) => element.disabled)
      .map((element) => element.label);
    // The company's tax and invoicing fields stay locked even though readonly is false; the notice
    // tells the customer where to ask for a change.
    expect(disabled).toEqual(["Partita IVA", "Codice fiscale", "PEC", "SDI", "Regime fiscale"]);
    expect(
      screen.getByText(/Gentile Cliente, qualora necessiti di modificare i campi/),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole("link", { name: BILLING_EMAIL }));
    expect(openExternalLink).toHaveBeenCalledWith(`mailto:${BILLING_EMAIL}`);
  });

  // The pair is locked only when both values are present. With one missing, both stay open so that
  // it can be completed, while the tax code is locked in either case.
  it.each<[string, UserRecord, boolean]>([
    ["both filled", { ...privateRecord, PI: "0123", CodiceClienteAzienda: "A1" }, true],
    ["one missing", { ...privateRecord, PI: "0123" }, false],
  ])("locks the company pair of a private record with %s: %s", (_case, data, locked) => {
    renderProfile(PrivateForm, data, { readonly: false });
    expect(field("Partita IVA azienda convenzionata").disabled).toBe(locked);
    expect(field("Codice cliente azienda").disabled).toBe(locked);
    expect(field("Codice fiscale").disabled).toBe(true);
    expect(field("Nome").disabled).toBe(false);
  });

  it("validates at each change", async () => {
    renderProfile(PrivateForm, privateRecord, { readonly: false });
    type("Email", "anna@");
    // No save comes first here: in this mode a change alone is enough to validate.
    await waitFor(() => expect(messageUnder("Email")).toBe("Indirizzo e-mail non valido"));
  });

  it("saves the whole record, trimmed, through forceSubmit", async () => {
    const { onSubmit, save } = renderProfile(PrivateForm, { ...privateRecord, Extra: null });
    type("Nome", " Annalisa ");
    await save();
    // Untouched fields go along with the edited one. Extra is null in the record and missing from
    // the result; toEqual tells null from undefined, so a null sent on would fail.
    expect(submitted(onSubmit)).toEqual({ ...privateRecord, Nome: "Annalisa" });
  });

  it("returns to the record after a save with errors", async () => {
    const { onSubmit, onError, save } = renderProfile(PrivateForm, privateRecord);
    type("Nome", "Annalisa");
    type("Cellulare", "abc");
    // Waiting for the message to appear first gives its disappearance after the save a meaning.
    await waitFor(() => expect(messageUnder("Cellulare")).toBeDefined());
    await save();

    expect(onSubmit).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith("Devi inserire un numero di cellulare valido");
    // The valid change of name is undone together with the faulty number: the whole form returns
    // to the record.
    expect(field("Nome").value).toBe("Anna");
    expect(field("Cellulare").value).toBe("333 1234567");
    expect(messageUnder("Cellulare")).toBeUndefined();
  });

  // Each record lacks a value that the customer cannot enter here, as its field is locked. The
  // rules still apply to locked fields, so the save is refused and the reason reported.
  it.each<[string, typeof CompanyForm, UserRecord, string]>([
    [
      "a company without VAT number",
      CompanyForm,
      { ...companyRecord, PI: "" },
      "Devi inserire una Partita IVA",
    ],
    [
      "a company without PEC and SDI",
      CompanyForm,
      { ...companyRecord, PEC: undefined },
      "Devi inserire il campo PEC o SDI",
    ],
    [
      "a private customer in Italy without tax code",
      PrivateForm,
      { ...privateRecord, CF: "" },
      "Devi inserire un codice fiscale",
    ],
  ])("cannot save %s, whose field is locked", async (_case, Form, data, message) => {
    const { onSubmit, onError, save } = renderProfile(Form, data);
    await save();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(message);
  });

  it("loads a replaced record and drops the messages", async () => {
    const { rerender } = renderProfile(PrivateForm, privateRecord, { readonly: false });
    type("Email", "anna@");
    await waitFor(() => expect(messageUnder("Email")).toBeDefined());
    // A new record object replaces both the fields and their messages: the half-typed "anna@"
    // gives way to the record's address, and its error goes with it.
    rerender({ data: { ...privateRecord, Nome: "Bea" } });
    await waitFor(() => expect(field("Nome").value).toBe("Bea"));
    expect(field("Email").value).toBe("anna@example.it");
    expect(messageUnder("Email")).toBeUndefined();
  });
});
