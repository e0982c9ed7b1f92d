/*
 * Pins the escaped form of texts with markup, quotes and equals signs, and that a text without
 * them stays unchanged.
 */
import { expect, it } from "vitest";
import { escapeHtml } from "./html";

it.each([
  {
    text: 'Via <b>Roma</b> & "Piazza" dell\'Unità',
    escaped: "Via &lt;b&gt;Roma&lt;/b&gt; &amp; &quot;Piazza&quot; dell&#39;Unità",
  },
  {
    text: '<img src=x onerror="alert(1)">',
    escaped: "&lt;img src&#61;x onerror&#61;&quot;alert(1)&quot;&gt;",
  },
  { text: "<svg onload=x>", escaped: "&lt;svg onload&#61;x&gt;" },
  { text: "Nessun problema", escaped: "Nessun problema" },
])("escapeHtml($text)", ({ text, escaped }) => {
  // An "&" must end as "&amp;" and not be escaped twice.
  expect(escapeHtml(text)).toBe(escaped);
});
