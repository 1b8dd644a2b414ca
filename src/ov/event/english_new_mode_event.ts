// Asks the home screen to start the new-user guide after a first binding.
export class EnglishNewModeEvent {}
