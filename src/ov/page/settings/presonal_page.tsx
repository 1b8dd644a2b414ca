// The personal data list: sex, birth, height and weight of the cloud profile,
// read from the stored user at every draw. The sex is changed in place through
// the option-list dialog and sent at once; each other row opens the wizard in
// edit mode for its value, which sends and stores it itself.
import { useEffect, useReducer, useRef, useState } from 'react';
import { BasePage } from '#/ov/base/base_page';
import { PageName } from '#/ov/base/page_name';
import { css } from '#/ov/config/colors';
import { DialogTool } from '#/ov/event/dialog_event';
import { currentS, useS } from '#/ov/generated/strings_provider';
import type { StringTable } from '#/ov/generated/string_table';
import { SpKey } from '#/ov/model/sp_key';
import { ProfileOutbox } from '#/ov/net/profile_outbox';
import { heightRowText, patchedUserText, readPersonal, weightRowText, type PersonalFields } from '#/ov/page/settings/personal_profile';
import { RowArrow } from '#/ov/page/settings/row_arrow';
import type { ProfileReply } from '#/ov/page/settings/set_presonal_controller';
import { setPersonalRoute } from '#/ov/page/settings/set_presonal_page';
import { paddingCss, Style } from '#/ov/style/style';
import { Tools } from '#/ov/util/tools';
import { umengEvent } from '#/ov/util/umeng_event';
import { AppBarV3, OlAppBar } from '#/ov/widget/appbar_widget';
import { Application } from '#/ov/widget/application';
import { modeDialogRoute } from '#/ov/widget/dialog/mode_dialog';
import { pageRoute, type Route } from '#/toolkit/navigator/navigator';
import { useNavigator } from '#/toolkit/navigator/navigator_view';

/** The list as a new full-screen page; the settings list opens it without arguments. */
export function personalRoute(): Route {
  return pageRoute(() => <PersonalPage />, { name: PageName.PersonalPage });
}

const ROW_HEIGHT = 70;
type RowTitleKey = 'personal_gender' | 'personal_birth' | 'personal_height' | 'personal_weight';
const ROW_TITLES: RowTitleKey[] = ['personal_gender', 'personal_birth', 'personal_height', 'personal_weight'];

/** The value shown on row `index`; "" where the stored profile holds none. */
function rowValue(index: number, p: PersonalFields, s: StringTable): string {
  switch (index) {
    case 0:
      return p.gender === null ? '' : p.gender ? s.setting_sex_male : s.setting_sex_female;
    case 1:
      return p.birth ?? '';
    case 2:
      return heightRowText(p);
    default:
      return weightRowText(p);
  }
}

interface SexChangeDeps {
  readStoredUser(): unknown;
  storeUser(text: string): void;
  /** The cloud's reply when it took the change; `unsent` when it did not answer and the change is kept to be sent again. */
  updateProfile(body: Record<string, unknown>): Promise<{ readonly reply: ProfileReply | undefined; readonly unsent: boolean }>;
  showLoading(): void;
  dismissLoading(): void;
  /** Whether the page is still on screen to be drawn again. */
  isShown(): boolean;
  redraw(): void;
}

/**
 * The dialog's choice `index` (0 male, 1 female) sent to the profile; stored
 * once the cloud took it, or once it is kept to be sent again because the
 * cloud did not answer (it may well have stored it). A refusal stores nothing.
 */
async function changeSex(index: number, deps: SexChangeDeps): Promise<void> {
  deps.showLoading();
  const chosenGender = index === 0;
  const { reply, unsent } = await deps.updateProfile({ gender: chosenGender });
  deps.dismissLoading();
  if (reply?.code !== 200 && !unsent) return;
  deps.storeUser(patchedUserText(deps.readStoredUser(), { gender: chosenGender }));
  if (deps.isShown()) deps.redraw();
}

function PersonalPage() {
  const s = useS();
  const navigator = useNavigator();
  const [isV3] = useState(() => Tools.isDeviceV3());
  const [rowTitles, setRowTitles] = useState<RowTitleKey[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shownRef = useRef(true);

  useEffect(() => {
    shownRef.current = true;
    // The rows appear after the first frame, once the page has started.
    const timer = setTimeout(() => setRowTitles(ROW_TITLES), 0);
    return () => {
      clearTimeout(timer);
      shownRef.current = false;
    };
  }, []);

  // Read again at every draw: the wizard stores what it changed before it closes.
  const sp = Application.getInstance().sp;
  const profile = readPersonal(sp?.get(SpKey.user));

  const openSexDialog = () => {
    const gender = readPersonal(sp?.get(SpKey.user)).gender;
    void navigator.push(
      modeDialogRoute({
        title: '',
        items: [s.setting_sex_male, s.setting_sex_female],
        selectIndex: gender === null ? undefined : gender ? 0 : 1,
        currentTypeClick: -1,
        isNoNeedBlue: false,
        onCompletePress: (index) =>
          void changeSex(index, {
            readStoredUser: () => Application.getInstance().sp?.get(SpKey.user),
            storeUser: (text) => void Application.getInstance().sp?.putString(SpKey.user, text),
            updateProfile: (body) => ProfileOutbox.send(body),
            showLoading: () => void DialogTool.instance.showLoading(currentS().loading),
            dismissLoading: () => DialogTool.instance.dismiss(),
            isShown: () => shownRef.current,
            redraw,
          }),
      }),
    );
  };

  const tap = (index: number) => {
    umengEvent(`presonal_index_${index}`);
    if (index === 0) {
      openSexDialog();
      return;
    }
    const title = index === 1 ? s.personal_birth : index === 2 ? s.height : s.weight;
    const route = setPersonalRoute({ title, pageIndex: index as 1 | 2 | 3 });
    // The rows show what the wizard stored as soon as it is gone.
    void navigator.push(route).then(() => redraw());
  };

  const rowPadding = isV3 ? Style.listItemPaddingV3 : Style.listItemPadding;
  return (
    <BasePage
      pageName={PageName.PersonalPage}
      appBar={() => (isV3 ? <AppBarV3 onBack={() => navigator.pop()} /> : <OlAppBar titleText={s.label_Personal} />)}
      customBuild={() => (
        <ul data-testid="personal-list" style={{ flex: 1, overflowY: 'auto', margin: 0, listStyle: 'none', padding: paddingCss(Style.listviewPadding), background: '#fff' }}>
          {rowTitles.map((rowTitle, index) => (
            <li key={index} style={{ borderBottom: isV3 ? undefined : '1px solid #E0E0E0' }}>
              <button
                type="button"
                onClick={() => tap(index)}
                style={{
                  width: '100%',
                  height: ROW_HEIGHT,
                  boxSizing: 'border-box',
                  padding: paddingCss(rowPadding),
                  display: 'flex',
                  alignItems: 'center',
                  border: 'none',
                  background: 'transparent',
                  cursor: 'pointer',
                  textAlign: 'start',
                }}
              >
                <span style={{ color: '#000', fontSize: Style.itemTitleSize, flex: 'none' }}>{s[rowTitle]}</span>
                <span data-testid={`personal-value-${index}`} style={{ flex: 1, minWidth: 0, textAlign: 'end', color: css(0xff9e9e9e), fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', paddingInlineStart: 8 }}>
                  {/* Isolated, so "1.80 m" keeps its order inside a right-to-left row. */}
                  <bdi>{sp ? rowValue(index, profile, s) : ''}</bdi>
                </span>
                <RowArrow width={20} />
              </button>
            </li>
          ))}
        </ul>
      )}
    />
  );
}
