// Names of the preference keys. The stored texts are part of the app's stored
// data: a renamed text would orphan what earlier runs wrote, so several
// constants keep names that differ from their texts (`prop_start_sped` stores
// "prop_start_speed").
export class SpKey {
  private constructor() {}

  static readonly user = 'user';
  static readonly isLogin = 'islogin';
  static readonly isRememberAccount = 'remember_account';
  static readonly mobile = 'mobile';
  static readonly language = 'language';
  static readonly sysLanguage = 'sys_language';
  static readonly deviceModeTheme = 'deviceModeTheme';
  static readonly prop_unit = 'prop_unit';
  static readonly prop_display = 'prop_disp';
  static readonly prop_lock = 'prop_lock';
  static readonly prop_autostart = 'prop_autostart';
  static readonly prop_sensitiity = 'prop_sensitivity';
  static readonly prop_start_sped = 'prop_start_speed';
  static readonly prop_maxspeed = 'prop_maxspeed';
  static readonly prop_maxspeedforautomode = 'prop_maxspeedforautomode';
  static readonly prop_maxspeedformanualmode = 'prop_maxspeedformanualmode';
  static readonly protoDevice = 'proto_device';
  static readonly deviceDid = 'deviceDid';
  static readonly bindDeviceV3 = 'bind_device_v3';
  static readonly isFistInsure = 'fist_insure';
  /** Prefix of the per-user guide-done keys; see `newModeKey` and `newModeV3Key`. */
  static readonly newMode = 'newMode';
  /** Prefix of the per-user keys of profile edits not yet taken by the cloud; see `profileUnsentKey`. */
  static readonly profileUnsent = 'profile_unsent';
  /** Prefix of the per-user commit-time key; see `commitTimeKey`. */
  static readonly commitTime = 'commitTime';
  static readonly cookies = 'cookie';
  static readonly version = 'version';

  // Keys that pages use without a constant of their own in older code; kept
  // here so the whole set of stored names is in one place.
  static readonly isShowMaxGuide = 'isShowMaxGuide';
  static readonly v3dShowUpdate = 'V3D_SHOW_UPDATE';
  static readonly locale = 'locale';
  /** Prefix of the per-user import markers; see `nativeRecordsImportedKey`. */
  static readonly nativeRecordsImported = 'native_records_imported';
  /**
   * Per treadmill, the start it reported for the last walk that was stored
   * under another start (its clock was off); see `record_moves`.
   */
  static readonly recordMoves = 'record_moves';
  /** Written straight to the system store by the theme controller, never through `SpUtil`. */
  static readonly themeOption = 'theme_option';

  /** "newMode_42": the K5 new-user guide is done for user 42. */
  static newModeKey(userId: number): string {
    return `${SpKey.newMode}_${userId}`;
  }

  /** "newMode_V3_42": the V3 new-user guide is done for user 42. */
  static newModeV3Key(userId: number): string {
    return `${SpKey.newMode}_V3_${userId}`;
  }

  /**
   * "native_records_imported_42": "1" once user 42's records of the earlier
   * app have all been imported. One per user, so a second user of the phone
   * still gets their own earlier records.
   */
  static nativeRecordsImportedKey(userId: number): string {
    return `${SpKey.nativeRecordsImported}_${userId}`;
  }

  /** "commitTime_42": the cloud's commit time of user 42's last record download. */
  static commitTimeKey(userId: number): string {
    return `${SpKey.commitTime}_${userId}`;
  }

  /**
   * "profile_unsent_42": the members of user 42's profile edited on this phone
   * that the cloud has not taken yet, as a JSON object of member and value.
   */
  static profileUnsentKey(userId: number): string {
    return `${SpKey.profileUnsent}_${userId}`;
  }
}
