// The language page: the phone's language and the app's 15 as a single-choice
// list. The stored choice is ticked when the page opens; Done stores the
// ticked row under "language" and hands it to the opener's callback, which
// switches the app's texts and closes the page. Opened by the settings list
// and by the sign-in screen, which both pass `applyLanguageChoice`.
import { useState } from 'react';
import { BasePage } from '#/ov/base/base_page';
import { PageName } from '#/ov/base/page_name';
import { css } from '#/ov/config/colors';
import { LocaleEvent } from '#/ov/event/locale_event';
import { LanguageLocale } from '#/ov/generated/language_locale';
import { useS } from '#/ov/generated/strings_provider';
import type { ListCheckBoxItem } from '#/ov/page/comm/list_checkbox';
import { languageItems, rowOfStored, storedOfRow, type RowLocale } from '#/ov/page/settings/language_rows';
import { SpKey } from '#/ov/model/sp_key';
import { useThemeState } from '#/ov/theming/change_theme_controller';
import { OlScreenUtil } from '#/ov/util/ol_screen_util';
import { SpUtil } from '#/ov/util/sp_util';
import { umengEvent } from '#/ov/util/umeng_event';
import { OlAppBar } from '#/ov/widget/appbar_widget';
import { Application } from '#/ov/widget/application';
import { assetUrl } from '#/ov/widget/asset';
import { pageRoute, type Route } from '#/toolkit/navigator/navigator';
import { Bus } from '#/yq_blue/src/bus';

// The toolkit's divider colour of a light theme.
const DIVIDER_COLOR = 0x1f000000;

type LanguageCallback = (item: ListCheckBoxItem<RowLocale>) => void;

interface LanguagePageProps {
  /** Given by the openers; the bar shows the text of "language" whatever it says. */
  title: string;
  callback: LanguageCallback;
}

export function languagePageRoute(props: LanguagePageProps): Route {
  return pageRoute(() => <LanguagePage {...props} />, { name: PageName.LanguagePage });
}

/**
 * What both openers do with the choice: switch the app's language, record the
 * locale, then close the language page.
 */
export function applyLanguageChoice(item: ListCheckBoxItem<RowLocale>, close: () => void): Promise<void> {
  const locale = item.dynamic;
  Bus.eventBus.fire(new LocaleEvent({ languageCode: locale.languageCode, countryCode: locale.countryCode }));
  return SpUtil.instance.then(
    (sp) => {
      void sp.putString(SpKey.locale, new LanguageLocale(locale.countryCode, locale.languageCode).toJson());
      close();
    },
    // Without a store the choice still shows; only its record is lost.
    () => close(),
  );
}

function LanguagePage({ callback }: LanguagePageProps) {
  const s = useS();
  const theme = useThemeState().themeData;
  const [chosenRow, setChosenRow] = useState(() => rowOfStored(Application.getInstance().sp?.getInt(SpKey.language)));
  const items = languageItems(s, chosenRow);

  const choose = (row: number) => {
    if (row === chosenRow) return;
    umengEvent(`language_index_${row}`);
    setChosenRow(row);
  };

  const done = () => {
    void Application.getInstance().sp?.putInt(SpKey.language, storedOfRow(chosenRow));
    callback(items[chosenRow]);
  };

  return (
    <BasePage
      pageName={PageName.LanguagePage}
      appBar={() => <OlAppBar titleText={s.language} topRightText={s.done} topRightTextColor={0xff72c902} onTopRightPress={done} />}
      customBuild={() => (
        <div style={{ flex: 1, overflowY: 'auto', background: '#fff' }}>
          <div role="radiogroup" aria-label={s.language}>
            {items.map((item, row) => (
              <div
                key={row}
                role="radio"
                aria-checked={item.check}
                tabIndex={0}
                onClick={() => choose(row)}
                onKeyDown={(event) => {
                  if (event.key === 'Enter' || event.key === ' ') {
                    event.preventDefault();
                    choose(row);
                  }
                }}
                style={{
                  height: OlScreenUtil.setHeight(150),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  padding: '0 16px',
                  borderBottom: `0.3px solid ${css(DIVIDER_COLOR)}`,
                  color: css(theme.accentColor),
                  fontSize: 16,
                  cursor: 'pointer',
                }}
              >
                <span>{item.title}</span>
                {item.check && (
                  <img
                    src={assetUrl('assets/images/ic_language_choose.png')}
                    alt=""
                    style={{ width: OlScreenUtil.setWidth(70), height: OlScreenUtil.setHeight(60), objectFit: 'contain' }}
                  />
                )}
              </div>
            ))}
          </div>
        </div>
      )}
    />
  );
}
