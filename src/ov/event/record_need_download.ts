// Asks the home screen to poll the record download.
export class RecordNeedDownLoad {}
