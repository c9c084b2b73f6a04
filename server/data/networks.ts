/** Transfer networks the seeded coins can be sent on. */
export interface NetworkSeed {
  /**
   * The lookup key, written in the coin rows exactly like this, upper case included.
   */
  code: string;
  name: string;
  shortName: string;
  /**
   * Can differ from the code, as with ARBI for ARBITRUM and MATIC for POLYGON, so it does not work
   * as a lookup key.
   */
  chainId: string;
  /**
   * Pattern source kept as text, because it is sent in JSON; the anchors make it cover the whole
   * address.
   */
  addressRegex: string;
  /**
   * Empty means the network takes no memo. Any other value, as on TON and XRP, also switches on
   * the memo notice in networkJson.
   */
  memoRegex: string;
  /** Withdrawal fee in US dollars; converted to coin units per coin. */
  feeUsd: number;
  /**
   * Confirmations for a deposit; the unlock count sent to clients is twice this, so 128 on POLYGON
   * becomes 256.
   */
  minConfirm: number;
  /** Shape of the deposit addresses the server hands out on this network. */
  addressKind: AddressKind;
}

/**
 * Chooses the branch in depositAddress, where "generic" is served by the default case. A new kind
 * needs its own case there, or it gets the generic shape, and the pattern of its network must
 * accept what that case builds.
 */
export type AddressKind = "evm" | "btc" | "tron" | "base58" | "ton" | "xrp" | "generic";

/**
 * Forty hex digits are the 20 bytes that the "evm" deposit addresses encode.
 */
const EVM = "^(0x)[0-9A-Fa-f]{40}$";
const BASE58 = "^[1-9A-HJ-NP-Za-km-z]{32,44}$";
const GENERIC = "^[0-9A-Za-z:_-]{20,120}$";

const known: NetworkSeed[] = [
  {
    code: "BTC",
    name: "Bitcoin",
    shortName: "BTC",
    chainId: "BTC",
    addressRegex: "^(bc1|[13])[a-zA-HJ-NP-Z0-9]{25,62}$",
    memoRegex: "",
    feeUsd: 1.8,
    minConfirm: 2,
    addressKind: "btc",
  },
  {
    code: "ETH",
    name: "Ethereum (ERC20)",
    shortName: "ERC20",
    chainId: "ETH",
    addressRegex: EVM,
    memoRegex: "",
    feeUsd: 2.5,
    minConfirm: 12,
    addressKind: "evm",
  },
  {
    code: "BSC",
    name: "BNB Smart Chain (BEP20)",
    shortName: "BEP20",
    chainId: "BSC",
    addressRegex: EVM,
    memoRegex: "",
    feeUsd: 0.1,
    minConfirm: 15,
    addressKind: "evm",
  },
  {
    code: "ARBITRUM",
    name: "Arbitrum One",
    shortName: "ARB",
    chainId: "ARBI",
    addressRegex: EVM,
    memoRegex: "",
    feeUsd: 0.2,
    minConfirm: 12,
    addressKind: "evm",
  },
  {
    code: "OPTIMISM",
    name: "Optimism",
    shortName: "OP",
    chainId: "OPTIMISM",
    addressRegex: EVM,
    memoRegex: "",
    feeUsd: 0.2,
    minConfirm: 12,
    addressKind: "evm",
  },
  {
    code: "POLYGON",
    name: "Polygon PoS",
    shortName: "MATIC",
    chainId: "MATIC",
    addressRegex: EVM,
    memoRegex: "",
    feeUsd: 0.05,
    minConfirm: 128,
    addressKind: "evm",
  },
  {
    code: "AVAXC",
    name: "AVAX C-Chain",
    shortName: "AVAX-C",
    chainId: "AVAXC",
    addressRegex: EVM,
    memoRegex: "",
    feeUsd: 0.3,
    minConfirm: 12,
    addressKind: "evm",
  },
  {
    code: "TRX",
    name: "Tron (TRC20)",
    shortName: "TRC20",
    chainId: "TRX",
    addressRegex: "^T[1-9A-HJ-NP-Za-km-z]{33}$",
    memoRegex: "",
    feeUsd: 1,
    minConfirm: 20,
    addressKind: "tron",
  },
  { code: "SOL", name: "Solana", shortName: "SOL", chainId: "SOL", addressRegex: BASE58, memoRegex: "", feeUsd: 0.05, minConfirm: 1, addressKind: "base58" },
  {
    code: "TON",
    name: "The Open Network",
    shortName: "TON",
    chainId: "TON",
    addressRegex: "^(EQ|UQ)[0-9A-Za-z_-]{46}$",
    memoRegex: "^[0-9A-Za-z]{1,120}$",
    feeUsd: 0.05,
    minConfirm: 1,
    addressKind: "ton",
  },
  {
    code: "XRP",
    name: "Ripple",
    shortName: "XRP",
    chainId: "XRP",
    addressRegex: "^r[1-9A-HJ-NP-Za-km-z]{24,34}$",
    memoRegex: "^[0-9]{1,10}$",
    feeUsd: 0.3,
    minConfirm: 1,
    addressKind: "xrp",
  },
];

const byCode = new Map(known.map((n) => [n.code, n]));

/** Looks a network up; a coin's own chain that is not in the table gets a generic record. */
export function network(code: string, fullname: string, evm = false): NetworkSeed {
  // A table record wins and the other two arguments are then ignored, so the evm flag cannot alter
  // ETH. An unknown code is no error: VET with the flag set gets a new record named after the
  // coin, with the 0x pattern, a fee of 0.5 dollars and 6 confirmations.
  return (
    byCode.get(code) ?? {
      code,
      name: fullname,
      shortName: code,
      chainId: code,
      addressRegex: evm ? EVM : GENERIC,
      memoRegex: "",
      feeUsd: 0.5,
      minConfirm: 6,
      addressKind: evm ? "evm" : "generic",
    }
  );
}
