// The sender of guide steps to the treadmill, shared by the page and both
// guide bodies (each has its own). A step is reported to analytics, optionally
// covered by the loading overlay, and sent; whatever the treadmill answers,
// the overlay closes and the caller's callback runs with the live model: the
// guide moves on even when the treadmill does not confirm a step.
import type { BlueModel } from '#/yq_blue/src/blue_model';
import { Tutorial } from '#/yq_framework/hardware/tutorial';
import type { Response } from '#/yq_framework/plugin/response';

export interface GuideStepServices {
  setNewStep(step: Tutorial): Promise<Response>;
  /** The link's live model at the moment of the answer. */
  blueModel(): BlueModel;
  showLoading(): void;
  dismissLoading(): void;
  /** A named analytics event; nothing waits for it. */
  reportEvent(name: string): void;
  /** Closes the guide page, once. */
  closePage(): void;
}

export class ViewModel {
  constructor(private readonly services: GuideStepServices) {}

  setNewModeStep(tutorial: Tutorial, showLoading: boolean, callback?: (model: BlueModel) => void): void {
    const s = this.services;
    s.reportEvent(`newMode_step_${tutorial.toString()}`);
    if (showLoading) s.showLoading();
    // A command never rejects; a failure arrives as a code the guide does not look at.
    void s.setNewStep(tutorial).then(() => {
      if (showLoading) s.dismissLoading();
      callback?.(s.blueModel());
    });
  }

  /** Tells the treadmill the guide is over, then closes the page and calls back. */
  goBack(callback?: () => void): void {
    this.setNewModeStep(Tutorial.finish, true, () => {
      this.services.closePage();
      callback?.();
    });
  }
}
