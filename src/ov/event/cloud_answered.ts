// A cloud call was taken (code 200): the cloud can be reached again.
export class CloudAnswered {}
