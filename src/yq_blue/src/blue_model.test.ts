/*
 * Pins the text form of `BlueModel`, once for a model with nothing set and once with a few fields
 * filled in. `toString` builds the text from a fixed list of fields, so a change to that list, its
 * order or the number format shows up here.
 */
import { describe, expect, it } from 'vitest';
import { BlueModel } from '#/yq_blue/src/blue_model';
import { Mode } from '#/yq_framework/hardware/mode';
import { Sensitivity } from '#/yq_framework/hardware/sensitivity';
import { Status } from '#/yq_framework/hardware/status';

describe('BlueModel text form', () => {
  it('lists the fields of an empty model', () => {
    // Compares the whole string, which fixes the order as well as the content. Unset nullable
    // fields print as null, and only `calorie` shows a fraction at zero.
    expect(new BlueModel().toString()).toBe(
      'BlueModel{sportSpeed: null, model: null, ver: 0, speed: 0, time: 0, distance: 0, calorie: 0.0, steps: 0, ' +
        'maxSpeed: 0, startupSpeed: 0, recordCount: 0, needSyncRecord: false, totalCount: 0, otaProgress: 0, ' +
        'goalType: null, goalValue: 0, panel: 0, status: null, mode: null, startupType: null, sensitivity: null, ' +
        'childLock: null, unit: null, otaCode: null, tutorial: null, key: null, protocolVersion: 0, maxW: null, ' +
        'initial: null, spm: null, heartRate: null, handrail: null, mcuVersion: null, ascension: null, recordId: null}',
    );
  });

  it('prints enumerations, reals and fields left out of the text', () => {
    const model = new BlueModel();
    model.model = 'GY';
    model.calorie = 70.3;
    model.mode = Mode.auto;
    model.status = Status.lock_off;
    model.sensitivity = Sensitivity.medium;
    model.needSyncRecord = true;
    model.buttonId = 7; // not part of the text form
    model.voltage = 12;
    const text = model.toString();
    expect(text).toContain('model: GY, ver: 0');
    expect(text).toContain('calorie: 70.3, steps: 0');
    expect(text).toContain('needSyncRecord: true');
    expect(text).toContain('status: Status.lock_off, mode: Mode.auto');
    expect(text).toContain('sensitivity: Sensitivity.medium');
    expect(text).not.toContain('buttonId');
    expect(text).not.toContain('voltage');
    // A whole number takes the other path through `realText`: 12 becomes "12.0" with `toFixed(1)`,
    // while 70.3 above already had its fraction and went through `String`.
    model.calorie = 12;
    expect(model.toString()).toContain('calorie: 12.0,');
  });
});
