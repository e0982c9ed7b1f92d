import { BACKEND_BASIC_URL } from "../config/settings";

export function conditionsUrl(isConvention: boolean): string {
  const page = isConvention
    ? "/condizioni-generali-app-cc-redirect/"
    : "/condizioni-generali-app-ncc-redirect/";
  return BACKEND_BASIC_URL + page;
}

/** The address of a point-of-interest icon; the path may come with or without its leading "/". */
export function poiIconUrl(path: string | null | undefined): string {
  if (!path) throw new Error();
  return `${BACKEND_BASIC_URL}/${path.replace(/^\//, "")}`;
}
