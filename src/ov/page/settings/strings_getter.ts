// The string table of the surrounding view, for code that runs later (answers,
// timers, dialogs it opens): the getter always reads the table of the latest
// render, so a language switched while a page is open shows in its toasts too.
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { StringTable } from '#/ov/generated/string_table';
import { useS } from '#/ov/generated/strings_provider';

export function useStringsGetter(): () => StringTable {
  const s = useS();
  const latest = useRef(s);
  useLayoutEffect(() => {
    latest.current = s;
  });
  return useCallback(() => latest.current, []);
}
