// The insurance offer of the internal flavour: the insured amount, the WeChat
// account to follow with its QR code, and the terms on demand. The first view
// holds the user until the countdown has run out and the confirmation is
// pressed (see InsureController). Like the privacy page it is not a base
// page: no app bar, no page name, no page view.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { css } from '#/ov/config/colors';
import { useS } from '#/ov/generated/strings_provider';
import { useStringsGetter } from '#/ov/page/settings/strings_getter';
import { guidePieces, InsureController } from '#/ov/page/settings/insure_controller';
import { Application } from '#/ov/widget/application';
import { assetUrl } from '#/ov/widget/asset';
import { pageRoute, type Route } from '#/toolkit/navigator/navigator';
import { useRoute } from '#/toolkit/navigator/navigator_view';
import { installWillPop } from '#/toolkit/navigator/will_pop';

/**
 * Green colours the middle or last guide piece and the unlocked confirmation; grey is the button's
 * background while the countdown runs.
 */
const GREEN = css(0xff72c902);
const GREY = css(0xffbababa);
const INSURED_AMOUNT = '￥110,000.00';
const BRAND_LINE = 'Orvane走步机';
/**
 * Added to the end of a terms paragraph styled `pre-wrap`, without which the run of spaces would
 * collapse.
 */
const TERMS_GAP = ' '.repeat(52);

/** The route both openers push: the device preferences' insurance row and the home screen. */
export function insurePageRoute(): Route {
  // The page is built inside the callback, so the route can exist before any controller does and
  // the countdown does not begin when the route is merely created.
  return pageRoute(() => <InsurePage />, { name: 'InsurePage' });
}

/**
 * Connects the controller to React: the controller owns the state and the rules, while this
 * component creates it, subscribes to it, starts it after mounting and disposes of it on
 * unmounting.
 */
function InsurePage() {
  const s = useS();
  const route = useRoute();
  const strings = useStringsGetter();
  // The state initialiser keeps one controller for the life of the component, so renders caused by
  // the countdown do not restart it. The texts are passed as a getter because the controller asks
  // for them again on each counted frame, whereas the store is taken once here.
  const [controller] = useState(
    () =>
      new InsureController({
        sp: Application.getInstance().sp,
        strings,
        // Without a route this does nothing; `confirm` has by then already asked for the key to be
        // stored.
        close: () => void route?.close(),
      }),
  );
  // Both members are arrow function fields, so they work when passed unbound and keep the same
  // identity between renders. The controller replaces its snapshot object on a change, and that
  // new reference is what makes React render again.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // The first render uses the controller's default snapshot, with `seenBefore` false; `start` then
  // reads the stored key and publishes the real value. `seenBefore` is not read again after that,
  // so confirming does not switch the layout while the page is closing.
  useEffect(() => {
    controller.start();
    // The guard calls `canGoBack` at the time of each attempt, which looks in the store itself, so
    // it does not depend on a value captured when the effect ran.
    const removeWillPop = installWillPop(route, () => controller.canGoBack());
    // Disposing stops the frame loop if it is still running and drops the listeners. It also
    // clears the handle that `start` checks, so a later `start` on the same controller would count
    // from 5 s again.
    return () => {
      removeWillPop();
      controller.dispose();
    };
  }, [controller, route]);

  const pieces = guidePieces(s.wechat_guide, Application.getInstance().languageCode);
  // The same prefix test as in `guidePieces`. For other languages the third piece is an empty
  // string, so its span is left out.
  const zh = Application.getInstance().languageCode?.startsWith('zh') ?? false;

  // The two sections share the height 4 to 6. On the first view a blank 30 by 30 span takes the
  // back button's place, which keeps the details icon at the right edge. The confirmation is
  // marked `aria-disabled` but not disabled, so presses while counting still reach `confirm`,
  // which ignores them. The terms come last and cover the page without unmounting it, so the
  // countdown goes on underneath.
  return (
    <div data-testid="insure-page" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <section style={{ flex: 4, position: 'relative', minHeight: 0 }}>
        <img src={assetUrl('assets/images/bg_insurance.png')} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />
        <div style={{ position: 'absolute', top: 35, left: 10, right: 10, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          {state.seenBefore ? (
            <button aria-label="Back" onClick={() => route?.close()} style={iconButton}>
              <img src={assetUrl('assets/images/std_tittlebar_main_device_back_white_normal.png')} alt="" width={30} height={30} />
            </button>
          ) : (
            <span style={{ width: 30, height: 30 }} />
          )}
          <button aria-label={s.insurance_info_title} onClick={() => controller.showTerms(true)} style={iconButton}>
            <img src={assetUrl('assets/images/ic_details_white.png')} alt="" width={25} height={25} />
          </button>
        </div>
        <div style={{ position: 'absolute', top: 110, left: 0, right: 0, textAlign: 'center', color: '#fff' }}>
          <div style={{ fontSize: 14 }}>{s.info_insure_desc}</div>
          <div style={{ fontSize: 40, fontWeight: 700 }}>{INSURED_AMOUNT}</div>
        </div>
      </section>
      <section style={{ flex: 6, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div style={{ marginTop: 15, display: 'flex', flexDirection: 'column', alignItems: 'center', overflowY: 'auto', minHeight: 0 }}>
          <p data-testid="insure-guide" style={{ margin: '0 10px', fontSize: 17, textAlign: 'center', whiteSpace: 'pre-wrap', color: '#000' }}>
            <span>{pieces[0]}</span>
            <span style={{ color: GREEN }}>{pieces[1]}</span>
            {zh && <span>{pieces[2]}</span>}
          </p>
          <div style={{ height: 40, marginTop: 5, textAlign: 'center', fontSize: 14, color: '#000' }}>{state.seenBefore ? null : s.insure_viewable_tip}</div>
          <img src={assetUrl('assets/images/el_qr_code.png')} alt="" width={160} height={160} style={{ marginTop: 15, objectFit: 'contain' }} />
          <div style={{ fontSize: 14, color: '#000' }}>{BRAND_LINE}</div>
        </div>
        {!state.seenBefore && (
          <button
            onClick={() => controller.confirm()}
            aria-disabled={state.counting || undefined}
            style={{
              alignSelf: 'center',
              width: 'calc(100% - 50px)',
              height: 45,
              margin: '20px 0 10px',
              border: 'none',
              borderRadius: 22.5,
              background: state.counting ? GREY : GREEN,
              color: '#fff',
              fontSize: 20,
              cursor: state.counting ? 'default' : 'pointer',
            }}
          >
            {state.buttonText}
          </button>
        )}
      </section>
      {state.termsShown && <InsureTerms onClose={() => controller.showTerms(false)} />}
    </div>
  );
}

/**
 * Holds no state of its own: whether it is on screen is `termsShown` in the controller, and
 * `onClose` asks the page to clear that flag.
 */
function InsureTerms({ onClose }: { onClose: () => void }) {
  const s = useS();
  // Each entry is the left text, the right content and a height in pixels. On a table row that
  // height acts as a minimum, so a longer translation makes the row grow instead of being cut off.
  // The second entry stacks two texts with a 20 pixel gap between them.
  const rows: [string, ReactNode, number][] = [
    [s.insurance_info_1_name, s.insurance_info_1_1, 40],
    [
      s.insurance_info_2_name,
      <>
        {s.insurance_info_2_1}
        <div style={{ height: 20 }} />
        {s.insurance_info_2_2}
      </>,
      120,
    ],
    [s.insurance_info_3_name, s.insurance_info_3_1, 40],
    [s.insurance_info_4, s.insurance_info_4_0, 70],
  ];
  // The fixed table layout holds the columns at 40 and 60 percent whatever the length of the
  // texts. The row index can serve as the key because the rows keep their number and order.
  return (
    <div role="dialog" aria-label={s.insurance_info_title} style={{ position: 'absolute', inset: 0, background: '#fff', paddingTop: 30, overflowY: 'auto', color: '#000' }}>
      <div style={{ padding: '0 15px' }}>
        <h2 style={{ fontSize: 20, fontWeight: 400, textAlign: 'center', margin: '0 0 10px' }}>{s.insurance_info_title}</h2>
        <table style={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' }}>
          <colgroup>
            <col style={{ width: '40%' }} />
            <col style={{ width: '60%' }} />
          </colgroup>
          <tbody>
            {rows.map(([left, right, height], i) => (
              <tr key={i} style={{ height, verticalAlign: 'top' }}>
                <td style={{ fontSize: 15, textAlign: 'start' }}>{left}</td>
                <td style={{ fontSize: 13, textAlign: 'start' }}>{right}</td>
              </tr>
            ))}
          </tbody>
        </table>
        <p style={{ fontSize: 14, textAlign: 'left', whiteSpace: 'pre-wrap' }}>{s.insurance_info_5 + TERMS_GAP}</p>
        <p style={{ fontSize: 13 }}>{s.insurance_info_add}</p>
        <p style={{ fontSize: 13 }}>{s.insurance_info_add_1}</p>
        <div style={{ textAlign: 'center', padding: '10px 0 20px' }}>
          <button aria-label="Close" onClick={onClose} style={iconButton}>
            <img src={assetUrl('assets/images/el_insurance_cancle_grey.png')} alt="" width={40} height={40} />
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the whole module has been evaluated.
 */
const iconButton = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', display: 'flex' } as const;
