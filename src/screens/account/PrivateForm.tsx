import { CustomerForm } from "./CustomerForm";
import type { CustomerFormProps } from "./CustomerForm";
import { privateFormDefinition } from "./customerFormRules";

/** Data of a private customer, for registration and the profile. */
export function PrivateForm(props: CustomerFormProps) {
  return <CustomerForm definition={privateFormDefinition} {...props} />;
}
