/** Blanks between Han characters, and before a full-width colon, that are there for the eye. */
const EYE_BLANKS = /(?<=\p{Script=Han})\s+(?=[\p{Script=Han}：])/gu;

/** `text` as it is heard: without the blanks that space a label out for the eye. */
function spokenText(text: string): string {
  return text.replace(EYE_BLANKS, '').trim();
}

/**
 * A label spaced out for the eye ("申  报  项："): shown with its blanks exactly, heard without
 * them, so a screen reader does not spell it out character by character.
 */
export function SpacedLabel({ text }: { text: string }) {
  return (
    <>
      <span aria-hidden="true">{text}</span>
      <span className="vm-visually-hidden">{spokenText(text)}</span>
    </>
  );
}
