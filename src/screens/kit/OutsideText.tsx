/**
 * Text from outside the app (service replies, stored records, typed input) for Ionic's
 * IonLabel, IonHeader, IonFooter, IonButtons, IonInput, IonTextarea, IonInputOtp and
 * IonRadioGroup. Their runtime inserts a lone text child as HTML; inside a span of ours it stays
 * text. A number shows as its digits; any other value shows nothing rather than break the screen.
 */
export function OutsideText({ text, className }: { text: unknown; className?: string }) {
  const shown =
    typeof text === "string" ? text : typeof text === "number" && Number.isFinite(text) ? text : "";
  return <span className={className}>{shown}</span>;
}
