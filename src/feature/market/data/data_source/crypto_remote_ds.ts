// Placeholder: completed by its own change.
export abstract class CryptoRemoteDS {}

export class CryptoRemoteDSImp extends CryptoRemoteDS {}
