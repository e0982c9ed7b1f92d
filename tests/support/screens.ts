// Testing Library's render with the app's language around the component, as the app puts it.
import { createElement, type ReactElement, type ReactNode } from "react";
import { i18n } from "@lingui/core";
import { I18nProvider } from "@lingui/react";
import { render as renderBare, type RenderOptions } from "@testing-library/react";

export * from "@testing-library/react";

function Language({ children }: { children: ReactNode }) {
  return createElement(I18nProvider, { i18n }, children);
}

export function render(ui: ReactElement, options?: Omit<RenderOptions, "wrapper">) {
  return renderBare(ui, { ...options, wrapper: Language });
}
