// Text that people type: its edges lose blanks and marks that draw nothing (zero-width spaces,
// joiners, direction marks, fillers), and it is cut to a limit. A text of such marks alone is
// empty, so it never becomes a name or a question nobody can see.

const INVISIBLE = "\\p{White_Space}\\p{Cc}\\p{Cf}\\p{Default_Ignorable_Code_Point}\\u2800";
// At the end, variation selectors and tags stay: they belong to the emoji before them.
const INVISIBLE_AT_END =
  "\\p{White_Space}\\p{Cc}\\u00AD\\u034F\\u115F\\u1160\\u180E\\u200B-\\u200F\\u202A-\\u202E\\u2060-\\u206F\\u2800\\u3164\\uFEFF\\uFFA0";
const LEADING = new RegExp(`^[${INVISIBLE}]+`, "u");
const TRAILING = new RegExp(`[${INVISIBLE_AT_END}]+$`, "u");
const VISIBLE = new RegExp(`[^${INVISIBLE}]`, "u");

/** `text` without invisible edges, at most `limit` UTF-16 units long (a pair is never split). */
export function visibleText(text: string, limit: number): string {
  let result = text.replace(LEADING, "");
  if (result.length > limit) {
    const last = result.charCodeAt(limit - 1);
    result = result.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
  }
  result = result.replace(TRAILING, "");
  return VISIBLE.test(result) ? result : "";
}
