// Which Bluetooth central the app runs on: the phone's, except in the simulated
// mode, whose port (with the simulated treadmill) is loaded on demand so that
// it never enters a production build.
import { createCapacitorBluetooth } from '#/platform/bluetooth/capacitor';
import type { BluetoothPort } from '#/platform/bluetooth/port';

export interface BluetoothChoice {
  readonly simulated: boolean;
  readonly loadSimulated: () => Promise<BluetoothPort>;
  readonly createReal?: () => BluetoothPort;
}

export async function selectBluetooth(choice: BluetoothChoice): Promise<BluetoothPort> {
  if (choice.simulated) return choice.loadSimulated();
  return (choice.createReal ?? createCapacitorBluetooth)();
}
