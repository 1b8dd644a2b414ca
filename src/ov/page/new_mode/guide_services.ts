// The app's side of the guide's step sender and analytics: the device
// engine, the dialog service's loading overlay, Umeng events, and closing the
// guide's own route.
import { DialogTool } from '#/ov/event/dialog_event';
import { currentS } from '#/ov/generated/strings_provider';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import type { GuideStepServices } from '#/ov/page/new_mode/view_model';
import { LogUtil } from '#/ov/util/log_util';
import { ports, portsInstalled } from '#/platform/ports';
import type { Route } from '#/toolkit/navigator/navigator';

/** A named Umeng event; never waited for, never failing the caller. */
export function reportGuideEvent(name: string): void {
  if (!portsInstalled()) return;
  ports()
    .umengAnalytics.onEvent(name)
    .catch((error: unknown) => LogUtil.v(`event ${name} failed: ${String(error)}`, { tag: 'NewMode' }));
}

/**
 * The step sender's services on the app: the device engine, the dialog
 * service's loading overlay, and closing the guide's own route, so a late
 * answer can never close whatever page came up in its place.
 */
export function guideStepServices(route: Route | undefined): GuideStepServices {
  return {
    setNewStep: (step) => DeviceEngine.instance.setNewStep(step),
    blueModel: () => DeviceEngine.instance.blueModel,
    showLoading: () => void DialogTool.instance.showLoading(currentS().loading),
    dismissLoading: () => DialogTool.instance.dismiss(),
    reportEvent: reportGuideEvent,
    closePage: () => void route?.close(),
  };
}

