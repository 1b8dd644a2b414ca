// Hands the string table of the app's locale to every view below it and lays
// them out in the table's writing direction. Code outside views (messages,
// toasts, unit texts) reads the same table through `currentS()`.
import { createContext, useContext, useLayoutEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import {
  generatedLocalizationsDelegate,
  type AppLocale,
} from '#/ov/generated/localizations_delegate';
import { loadedTableCount, onTableLoaded, S, type StringTable } from '#/ov/generated/string_table';

// Without a provider views still get the English base rather than failing.
const StringsContext = createContext<StringTable>(S);

// Tables of the mounted providers, latest mounted last; the last one is current.
// The app mounts one provider at its root, so this holds one entry at a time.
const mounted: StringTable[] = [];

/** The table of the app's current locale, for code that runs outside a view. */
export function currentS(): StringTable {
  return mounted.length > 0 ? mounted[mounted.length - 1] : S;
}

/** The table of the surrounding provider's locale. */
export function useS(): StringTable {
  return useContext(StringsContext);
}

export function StringsProvider({ locale, children }: { locale: AppLocale | undefined; children?: ReactNode }) {
  const languageCode = locale?.languageCode;
  const countryCode = locale?.countryCode;
  // The root hands over only locales whose table is loaded; should one come
  // early, the English base stands in and the table replaces it on arrival.
  const loadedTables = useSyncExternalStore(onTableLoaded, loadedTableCount);
  // Any locale loads a table: one without a table of its own gets the English base.
  const table = useMemo(
    () =>
      generatedLocalizationsDelegate.load(
        languageCode === undefined ? undefined : { languageCode, countryCode },
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a table that arrived changes the answer
    [languageCode, countryCode, loadedTables],
  );

  useLayoutEffect(() => {
    mounted.push(table);
    return () => {
      const at = mounted.lastIndexOf(table);
      if (at >= 0) mounted.splice(at, 1);
    };
  }, [table]);

  return (
    <StringsContext.Provider value={table}>
      <div dir={table.textDirection} style={{ display: 'contents' }}>
        {children}
      </div>
    </StringsContext.Provider>
  );
}
