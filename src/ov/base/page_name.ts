// The names pages write into `Application.currentPageName` and report as page
// views. They are fixed texts, not derived from component names, so a minified
// build reports and compares the same names. Other code compares the current
// page with these, so a name must never change once released.
export const PageName = {
  LaunchPage: 'LaunchPage',
  LoginPage: 'LoginPage',
  RegisterPage: 'RegisterPage',
  ReSetPasswordPage: 'ReSetPasswordPage',
  Orvane: 'Orvane',
  Search: 'Search',
  Running: 'Running',
  NewMode: 'NewMode',
  History: 'History',
  SettingPage: 'SettingPage',
  PerferencePage: 'PerferencePage',
  PersonalPage: 'PersonalPage',
  SetPersonalPage: 'SetPersonalPage',
  TargetPage: 'TargetPage',
  TargetPageV3: 'TargetPageV3',
  CorrectPage: 'CorrectPage',
  LanguagePage: 'LanguagePage',
  ProgressDialog: 'ProgressDialog',
  ListCheckBox: 'ListCheckBox',
} as const;
