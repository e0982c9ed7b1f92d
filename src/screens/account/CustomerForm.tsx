/*
 * Renders a customer's data from a table of fields and drives it with react-hook-form, both for a
 * new account and for an existing profile. Values enter from the data prop or INITIAL_VALUES, pass
 * through the resolver when checked, and leave trimmed through onSubmit. Effects keep the form in
 * step with a replaced record, a changed nation and a changed language. Registration submits with
 * its own button, while a profile is submitted by its parent through the ref handle.
 */
import { useEffect, useImperativeHandle } from "react";
import { msg } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";
import type { Ref } from "react";
import { Controller, useForm, useWatch } from "react-hook-form";
import type { ControllerRenderProps, FieldErrors, Resolver } from "react-hook-form";
import {
  IonButton,
  IonCheckbox,
  IonInput,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonListHeader,
  IonSelect,
  IonSelectOption,
  IonText,
} from "@ionic/react";
import { BILLING_EMAIL, PRIVACY_URL } from "../../config/settings";
import type { UserRecord } from "../../config/customerRecord";
import { ExternalLink } from "../kit/ExternalLink";
import { PasswordInput } from "./PasswordInput";
import type { CustomerFormDefinition, CustomerFormValues, FormField } from "./customerFormRules";
import styles from "./customerForm.module.css";
import {
  FieldInput,
  INITIAL_VALUES,
  ITALY,
  dependentFields,
  fieldLabel,
  formErrors,
  isDisabled,
  isPairLocked,
  isShown,
  trimValues,
} from "./customerFormRules";

/** When the rules are first applied: at the first submission, or at each change. */
export const CustomerFormMode = {
  ON_SUBMIT: "onSubmit",
  ON_CHANGE: "onChange",
} as const;
/**
 * Shares its name with the constant, so one import serves as both value and type; it resolves to
 * "onSubmit" | "onChange", strings that react-hook-form takes as its mode.
 */
export type CustomerFormMode = (typeof CustomerFormMode)[keyof typeof CustomerFormMode];

export interface CustomerFormHandle {
  /** Submits the form exactly as its submit button does. */
  forceSubmit: () => void;
}

export interface CustomerFormProps {
  /** Receives the trimmed values of a submission without errors; the form does not wait for it. */
  onSubmit: (values: UserRecord) => void;
  /** false: registration; true: profile. */
  disableRegistration?: boolean;
  /** Loaded into the form whenever it is given or replaced. */
  data?: UserRecord;
  readonly?: boolean;
  /** Receives the message of the first field in error after a submission with errors. */
  onError?: (message: string) => void;
  mode?: CustomerFormMode;
  ref?: Ref<CustomerFormHandle>;
}

/**
 * Each name is the form key under which the answer is sent as "SI" or "NO"; any other value shows
 * as unticked. The texts are message descriptors, translated at render so that they follow the
 * language.
 */
const CONSENTS = [
  {
    name: "AutorizzazioneNewsletter",
    text: msg`Presto il consenso all'iscrizione alla newsletter di Vantelio`,
  },
  {
    name: "AutorizzazioneMarketingDiretto",
    text: msg`Presto il consenso all'invio da parte di Vantelio di offerte promozionali e comunicazioni commerciali/pubblicitarie su prodotti o servizi offerti`,
  },
];

/**
 * Gives the text input a string for whatever the record holds: null and undefined become "", the
 * number 0 becomes "0".
 */
function asText(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : String(value);
}

interface FieldViewProps {
  field: FormField;
  label: string;
  /**
   * Reaches the visible input but not the Controller, because react-hook-form would submit a field
   * disabled there as undefined; a locked field thus keeps its value.
   */
  disabled: boolean;
  control: ControllerRenderProps<CustomerFormValues, string>;
}

/**
 * Adapts one field to its Ionic control. Each branch hands control.onChange the bare value rather
 * than the Ionic event, which carries it in detail.value.
 */
function FieldView({ field, label, disabled, control }: FieldViewProps) {
  const { t } = useLingui();
  const common = { label, disabled, name: field.name, onIonBlur: control.onBlur };
  switch (field.input) {
    // No value is passed on, so a password held in the form is not displayed. PasswordInput
    // already reports a plain string, so onChange fits without a wrapper.
    case FieldInput.PASSWORD:
      return (
        <PasswordInput
          label={label}
          disabled={disabled}
          onInput={control.onChange}
          onBlur={control.onBlur}
        />
      );
    case FieldInput.SHEET_SELECT:
    case FieldInput.SELECT:
      return (
        <IonSelect
          {...common}
          labelPlacement={field.input === FieldInput.SELECT ? "start" : "floating"}
          interface={field.input === FieldInput.SHEET_SELECT ? "action-sheet" : undefined}
          // The sheet has no header, so it takes the field's label as its name for screen readers.
          interfaceOptions={{ htmlAttributes: { "aria-label": label } }}
          cancelText={t`Annulla`}
          okText={t`Ok`}
          placeholder={field.choices && t(field.choices.placeholder)}
          value={control.value ?? null}
          onIonChange={(event) => control.onChange(event.detail.value)}
        >
          {field.choices?.options().map((option) => (
            <IonSelectOption key={option.value} value={option.value}>
              {option.text}
            </IonSelectOption>
          ))}
        </IonSelect>
      );
    // Takes the remaining kinds of input. E-mail keeps type "text" and changes just the keyboard
    // and capitals; ionInput fires while typing, so in ON_CHANGE mode the rules run at each
    // keystroke.
    default: {
      const email = field.input === FieldInput.EMAIL;
      return (
        <IonInput
          {...common}
          labelPlacement="floating"
          type={
            field.input === FieldInput.PHONE
              ? "tel"
              : field.input === FieldInput.DATE
                ? "date"
                : "text"
          }
          inputmode={email ? "email" : undefined}
          autocapitalize={email ? "off" : undefined}
          value={asText(control.value)}
          onIonInput={(event) => control.onChange(event.detail.value ?? "")}
        />
      );
    }
  }
}

interface CustomerFormBaseProps extends CustomerFormProps {
  definition: CustomerFormDefinition;
}

/** The shared body of `CompanyForm` and `PrivateForm`; each passes its own field table. */
export function CustomerForm({
  definition,
  onSubmit,
  disableRegistration = false,
  data,
  readonly = false,
  onError,
  mode = CustomerFormMode.ON_SUBMIT,
  ref,
}: CustomerFormBaseProps) {
  // Must keep its identity between renders, since the nation effect depends on it: an object built
  // here would rerun that effect on every render.
  const initialValues = data ?? INITIAL_VALUES;

  // Checks the whole form at once and turns the name-to-message map into the shape react-hook-form
  // expects. With no messages it returns the values; otherwise it returns empty values, and {
  // Email: "x" } becomes { Email: { type: "validate", message: "x" } }.
  const resolver: Resolver<CustomerFormValues> = (values) => {
    const messages = Object.entries(formErrors(definition, disableRegistration, values));
    if (messages.length === 0) return { values, errors: {} };
    const errors: FieldErrors<CustomerFormValues> = {};
    for (const [name, message] of messages) errors[name] = { type: "validate", message };
    return { values: {}, errors };
  };

  const { t, i18n } = useLingui();
  const { control, handleSubmit, reset, setValue, clearErrors, trigger, getFieldState } =
    useForm<CustomerFormValues>({
      mode,
      reValidateMode: "onChange",
      defaultValues: { ...initialValues },
      resolver,
    });

  // The messages shown are checked again in a newly chosen language.
  useEffect(() => {
    // Limited to fields already showing a message, so a language change does not raise errors on
    // fields the user has not reached.
    const shown = definition.fields.filter((field) => getFieldState(field.name).error);
    if (shown.length > 0) void trigger(shown.map((field) => field.name));
  }, [i18n.locale, definition, getFieldState, trigger]);

  // defaultValues count just at the first render, so later records enter here, discarding edits.
  // The trigger is the object's identity: an equal copy resets the form, the same object does not.
  useEffect(() => {
    if (data) reset({ ...data });
  }, [data, reset]);

  const nation: unknown = useWatch({ control, name: "Nazione" });
  const italy = nation === ITALY;

  // Hidden fields are still sent, so a change of nation returns the fields it
  // hides to their initial values rather than let a stale typed value go out.
  useEffect(() => {
    for (const name of italy ? definition.resetInItaly : definition.resetOutsideItaly) {
      // On a profile the initial value is the one in the loaded record, not a blank. setValue does
      // not validate by default, so the old message has to be cleared separately.
      setValue(name, initialValues[name]);
      clearErrors(name);
    }
  }, [italy, initialValues, definition, setValue, clearErrors]);

  // Runs the resolver first, then one of the two callbacks. Both the registration button and
  // forceSubmit come through here.
  const submit = handleSubmit(
    (values) => {
      onSubmit(trimValues(values));
    },
    (errors) => {
      // Searches in table order, not in the order of the errors object: with the second and fifth
      // fields in error, the second is reported.
      const first = definition.fields.find((field) => errors[field.name]);
      const message = first && errors[first.name]?.message;
      if (typeof message === "string") onError?.(message);
      // A profile drops its edits and returns to the loaded record; a registration keeps what was
      // typed so that it can be corrected.
      if (disableRegistration) reset({ ...initialValues });
    },
  );
  // The handle follows the current submit, so a parent's call reaches the latest onSubmit and
  // onError.
  useImperativeHandle(ref, () => ({ forceSubmit: () => void submit() }), [submit]);

  // The pair lock is judged on the loaded record, not on what is being typed, so a field does not
  // lock under the user's hands.
  const setting = {
    disableRegistration,
    readonly,
    pairLocked: definition.hasPairLock && isPairLocked(data),
  };
  const registration = !disableRegistration;
  // Names, for a field, the others to check again when it changes; it reaches react-hook-form as
  // deps, which works beside a resolver.
  const dependents = dependentFields(definition);

  // The native submit event is cancelled, so pressing Enter sends nothing; noValidate leaves all
  // checking to the resolver.
  return (
    <form
      id={definition.id}
      className={styles.form}
      noValidate
      onSubmit={(event) => event.preventDefault()}
    >
      <IonList lines="full">
        {definition.fields
          .filter((field) => isShown(field, disableRegistration, italy))
          .map((field) => (
            <div key={field.name}>
              {field.heading && (
                <IonListHeader>
                  <IonLabel className={styles.heading}>
                    <span>{t(field.heading)}</span>
                  </IonLabel>
                </IonListHeader>
              )}
              <Controller
                name={field.name}
                control={control}
                rules={{ deps: dependents[field.name] }}
                render={({ field: controlled, fieldState }) => (
                  <>
                    <IonItem className={fieldState.error ? styles.invalid : undefined}>
                      <FieldView
                        field={field}
                        label={fieldLabel(field, disableRegistration, italy)}
                        disabled={isDisabled(field, setting)}
                        control={controlled}
                      />
                    </IonItem>
                    {fieldState.error?.message && (
                      <IonText color="danger">
                        <p className={styles.error}>{fieldState.error.message}</p>
                      </IonText>
                    )}
                  </>
                )}
              />
            </div>
          ))}
      </IonList>

      {disableRegistration && !readonly && (
        <IonText>
          <p className={styles.notice}>
            {t(definition.billingNotice)}
            <ExternalLink href={`mailto:${BILLING_EMAIL}`}>{BILLING_EMAIL}</ExternalLink>.
          </p>
        </IonText>
      )}

      {registration && (
        <>
          <IonItemDivider>
            <IonLabel>
              <Trans>TERMINI E CONDIZIONI</Trans>
            </IonLabel>
          </IonItemDivider>
          <IonText>
            <p className={styles.notice}>
              <Trans>
                Ai sensi della normativa vigente in materia di protezione dei dati personali
                (Regolamento UE 2016/679 - D.Lgs. 196/2003), preso atto dei contenuti riportati
                nell&apos;
                <ExternalLink href={PRIVACY_URL}>
                  Informativa sul trattamento dei miei dati personali.
                </ExternalLink>
              </Trans>
            </p>
          </IonText>
          <IonList lines="none">
            {CONSENTS.map((consent) => (
              <Controller
                key={consent.name}
                name={consent.name}
                control={control}
                render={({ field: controlled }) => (
                  <IonItem>
                    <IonCheckbox
                      className={styles.consent}
                      labelPlacement="end"
                      justify="start"
                      disabled={readonly}
                      checked={controlled.value === "SI"}
                      onIonChange={(event) =>
                        controlled.onChange(event.detail.checked ? "SI" : "NO")
                      }
                    >
                      {t(consent.text)}
                    </IonCheckbox>
                  </IonItem>
                )}
              />
            ))}
          </IonList>
          <IonButton expand="block" className="ion-margin" onClick={() => void submit()}>
            <Trans>Crea account</Trans>
          </IonButton>
        </>
      )}
    </form>
  );
}
