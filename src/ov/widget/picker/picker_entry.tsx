// One drawn entry of a column picker: a text in a fixed-width box, in the
// colour and size of its distance from the selection. Imperial heights
// ("5FT7in") draw the words FT and in small.
import { css } from '#/ov/config/colors';
import { richText, styleCss, textStyle, type TextAlign } from '#/ov/style/text';
import { entryBox, entryLook, unitWordColor, UNIT_WORD_SIZE, type EntryPlace } from '#/ov/widget/picker/picker_entry_style';

interface PickerEntryProps {
  /** The entry's text; also its accessibility label. */
  label: string;
  place: EntryPlace;
  textAlign: TextAlign;
  /** V3 variant: draw "FT" and "in" of imperial heights small. */
  smallUnitWords: boolean;
}

export function PickerEntry({ label, place, textAlign, smallUnitWords }: PickerEntryProps) {
  const look = entryLook(place);
  const box = entryBox(place.columnCount);
  const single = place.columnCount === 1;
  const style = textStyle(look.fontSize, { color: look.color });
  const body =
    smallUnitWords && label.includes('FT') ? (
      richText(label, style, ['FT', 'in'], [0, 1].map(() => textStyle(UNIT_WORD_SIZE, { color: unitWordColor(place) })))
    ) : (
      <span style={{ ...styleCss(style), color: css(look.color) }}>{label}</span>
    );
  return (
    <div
      data-entry={label}
      style={{
        width: box.width,
        margin: `0 ${box.marginX}px`,
        boxSizing: 'content-box',
        textAlign: smallUnitWords && label.includes('FT') ? 'center' : single ? textAlign : 'left',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        lineHeight: 1.15,
      }}
    >
      {body}
    </div>
  );
}
