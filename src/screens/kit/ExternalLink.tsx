import type { MouseEvent, ReactNode } from "react";
import { openExternalLink } from "../../device/externalLinks/externalLinks";

/**
 * The click of an element that is a real link (a toolkit item or button with `href`): the
 * phone's own handler (browser, mail, dialler) opens it, outside the app, through the device's
 * scheme guard.
 */
export function leaveAppTo(url: string) {
  return (event: MouseEvent) => {
    event.preventDefault();
    openExternalLink(url);
  };
}

/** A link that leaves the app. */
export function ExternalLink({
  href,
  className,
  children,
}: {
  href: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <a
      href={href}
      className={className}
      target="_blank"
      rel="noopener noreferrer"
      onClick={leaveAppTo(href)}
    >
      {children}
    </a>
  );
}
