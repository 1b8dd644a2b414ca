/*
 * Renders a button under the provider and checks both ways to the current table: the hook inside a
 * view and `currentS()` outside one. Every table is loaded before the first test, so a locale that
 * has one shows it on the first render without waiting for a chunk. Unmounting after each test
 * also takes the provider's table off the list behind `currentS()`, which outlives a single test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLocale } from '#/ov/generated/localizations_delegate';
import { loadAllTables, S } from '#/ov/generated/string_table';

const tables = await loadAllTables();
import { currentS, StringsProvider, useS } from '#/ov/generated/strings_provider';

function CancelButton() {
  const s = useS();
  // The base table and `$en` hold the same texts; the missing locale name, shown as `base`, tells
  // them apart.
  return <button data-testid="cancel" data-locale={s.localeName ?? 'base'}>{s.cancel}</button>;
}

function app(locale: AppLocale | undefined) {
  return (
    <StringsProvider locale={locale}>
      <CancelButton />
    </StringsProvider>
  );
}

describe('StringsProvider', () => {
  afterEach(cleanup);

  it('hands the locale table to views and to code outside views', () => {
    const { rerender, unmount } = render(app({ languageCode: 'en', countryCode: '' }));
    expect(screen.getByTestId('cancel').dataset.locale).toBe('en');
    expect(currentS()).toBe(tables.$en);

    rerender(app({ languageCode: 'ar', countryCode: '' }));
    expect(screen.getByTestId('cancel').dataset.locale).toBe('ar');
    expect(screen.getByTestId('cancel').closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    expect(currentS()).toBe(tables.$ar);

    unmount();
    expect(currentS()).toBe(S);
  });

  it('lays out left to right and shows English for a locale without a table', () => {
    render(app({ languageCode: 'de', countryCode: 'AT' }));
    expect(screen.getByTestId('cancel').textContent).toBe('Cancel');
    expect(screen.getByTestId('cancel').dataset.locale).toBe('base');
    expect(screen.getByTestId('cancel').closest('[dir]')?.getAttribute('dir')).toBe('ltr');
  });

  it('gives the English base to a view outside any provider', () => {
    render(<CancelButton />);
    expect(screen.getByTestId('cancel').textContent).toBe(S.cancel);
  });
});
