// Firmware-transfer progress on the app-wide bus: 0 to 99 while blocks are
// sent, `success` when the treadmill took the image, `failed` otherwise.
export class OtaEvent {
  static readonly success = 100;
  static readonly failed = -1;

  constructor(readonly progress: number) {}
}
