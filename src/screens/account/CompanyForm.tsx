import { CustomerForm } from "./CustomerForm";
import type { CustomerFormProps } from "./CustomerForm";
import { companyFormDefinition } from "./customerFormRules";

/** Data of a company customer, for registration ("ANC") and the profile. */
export function CompanyForm(props: CustomerFormProps) {
  return <CustomerForm definition={companyFormDefinition} {...props} />;
}
