/** The coin record as the service sends it, every key with its JSON type. */
import { type CoinSeed, USD_TOMAN } from "./coins.ts";
import type { NetworkSeed } from "./networks.ts";

/**
 * One floor for both directions: coinJson sends it as the buy and the sell minimum and derives the
 * dollar minimum with Math.ceil, so 200,000 / 92,400 = 2.16 becomes 3 and the dollar figure does
 * not fall below the toman one.
 */
const MIN_PURCHASE_TOMAN = 200_000;
/**
 * Caps buys and sells alike. The largest amount in coin units is this cap over the truncated toman
 * price, for instance 500,000,000 / 92,400 = 5,411 whole units for a one-dollar coin.
 */
const MAX_BUY_TOMAN = 500_000_000;

function round(value: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/** Eight significant digits, enough for fees of coins worth a fraction of a cent. */
function sig(value: number): number {
  // A fixed number of decimals would flatten tiny fees to zero: a 0.1 dollar fee on BTC at
  // 97,250.4 is 0.0000010282734 coins. Going through text also drops the floating-point tail of
  // powers such as 10 ** -5.
  return Number(value.toPrecision(8));
}

export function mediaName(coin: CoinSeed): string {
  return encodeURIComponent(coin.name);
}

/**
 * The index is the zero-based place in the coin's network list; place 0 becomes the default
 * network, and the sent Index starts at 1.
 */
export function networkJson(net: NetworkSeed, coin: CoinSeed, index: number): Record<string, unknown> {
  // The price must not be zero, or the fee and the limits built on it stop being finite. For BTC
  // on its own chain, 1.8 / 97,250.4 gives 0.000018508921, and the minimum withdrawal is twice
  // that.
  const fee = sig(net.feeUsd / coin.price);
  return {
    Network: net.code,
    ChainID: net.chainId,
    Index: index + 1,
    Coin: coin.coin,
    WithdrawIntegerMultiple: sig(10 ** -Math.max(coin.decimals, 0)),
    IsDefault: index === 0 ? 1 : 0,
    DepositEnable: 1,
    WithdrawEnable: 1,
    DepositDesc: "",
    LastUpdate: 1_766_100_000,
    SpecialTips: net.memoRegex ? "برای واریز، وارد کردن ممو الزامی است." : "",
    WithdrawDesc: 0,
    Name: net.name,
    ShortName: net.shortName,
    PriceToSingleUSD: coin.price,
    AddressRegex: net.addressRegex,
    MemoRegex: net.memoRegex,
    WithdrawFee: fee,
    WithdrawFeeToUSD: net.feeUsd,
    WithdrawMin: sig(fee * 2),
    WithdrawMinToUSD: round(net.feeUsd * 2, 4),
    WithdrawMax: sig(100_000 / coin.price),
    WithdrawMaxToUSD: 100_000,
    UnLockConfirm: net.minConfirm * 2,
    IsReady: true,
    HasLowestFee: net.feeUsd <= 0.1 ? 1 : 0,
    MinConfirm: net.minConfirm,
  };
}

/** A deterministic 0..1 value per coin and salt, for volumes and the chart. */
export function noise(seed: string, salt: number): number {
  let h = 2_166_136_261 ^ salt;
  // Math.imul keeps the low 32 bits of the product; a plain multiplication would pass the exact
  // integer range and lose them.
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16_777_619);
  h = Math.imul(h ^ (h >>> 15), 2_246_822_507);
  h = Math.imul(h ^ (h >>> 13), 3_266_489_909);
  // The unsigned shift removes the sign that the bitwise steps leave, and dividing by 2 ** 32
  // keeps the result below 1.
  return ((h ^ (h >>> 16)) >>> 0) / 4_294_967_296;
}

export function coinJson(coin: CoinSeed, origin: string): Record<string, unknown> {
  // Buy and sell sit one percent either side of the middle price, each cut to whole toman from the
  // unrounded product. DOGE at 0.3812 gives 35,575 to buy, 34,870 to sell and 35,222 in the
  // middle.
  const tomanBuy = Math.trunc(coin.price * USD_TOMAN * 1.01);
  const tomanSell = Math.trunc(coin.price * USD_TOMAN * 0.99);
  const toman = Math.trunc(coin.price * USD_TOMAN);
  // Salt 1 drives the volume and salt 2 the order count, so the two figures do not move together.
  // Money divides this volume by the price again to get back the traded units.
  const volume = round(coin.price * (2_000_000 + noise(coin.coin, 1) * 900_000_000), 2);
  const changeClass = coin.change > 0 ? "text-success" : coin.change < 0 ? "text-danger" : "text-muted";
  const voucher = coin.kind === "voucher";
  // Vouchers have an empty network list, so the defaults taken from the first network fall back to
  // a zero fee and an empty pattern.
  return {
    ID: coin.id,
    Index: coin.id,
    NameUCFirst: coin.fullname,
    Coin: coin.coin,
    Type: voucher ? "voucher" : "crypto",
    Link: `https://zornavik.example/coin/${coin.name.toLowerCase()}/`,
    Slug: coin.name.toLowerCase(),
    Title: coin.title,
    MinPurchase: coin.minPurchase,
    MinPurchaseToToman: MIN_PURCHASE_TOMAN,
    MinPurchaseToUSD: Math.ceil(MIN_PURCHASE_TOMAN / USD_TOMAN),
    CommisionPercentage: 1,
    MinCommisionToToman: 5_000,
    Networks: coin.networks.map((n, i) => networkJson(n, coin, i)),
    Price: coin.price,
    Toman: toman,
    TomanBuy: tomanBuy,
    TomanSell: tomanSell,
    PricePer1USD: USD_TOMAN,
    USDBuyPrice: Math.trunc(USD_TOMAN * 1.01),
    USDSellPrice: Math.trunc(USD_TOMAN * 0.99),
    BuyPrice: tomanBuy,
    SellPrice: tomanSell,
    PriceToSingleUSD: coin.price,
    PriceChangePercent: coin.change,
    PriceChangePercent_HTML: `<span class="${changeClass}">${coin.change}%</span>`,
    Volume: volume,
    Sparkline: coin.id,
    SparklineFilter: `${origin}/media/sparkline/${mediaName(coin)}.svg`,
    LastUpdate: 1_766_100_000,
    LastUpdateWithAgo: "۱ دقیقه پیش",
    IsMarkatable: 1,
    IsEnabled: 1,
    IsSaleEnabled: 1,
    IsDepositable: voucher ? 0 : 1,
    IsWithdrawable: voucher ? 0 : 1,
    MakerFee: 0.2,
    TakerFee: 0.25,
    DefaultWithdrawFeeToUSD: coin.networks[0]?.feeUsd ?? 0,
    DefaultWithdrawIntegerMultiple: 0,
    StatusText: "قابل معامله",
    StatusHTML: '<span class="badge badge-success">قابل معامله</span>',
    PageStatusText: "",
    HTML: "",
    // The premium voucher is sold by its code, never by a deposit.
    HaveReservedAddress: coin.coin === "KQVoucher" ? null : 1,
    MinAmount: 0,
    MinBuyToman: MIN_PURCHASE_TOMAN,
    MaxBuyToman: MAX_BUY_TOMAN,
    MinSellToman: MIN_PURCHASE_TOMAN,
    MaxSellToman: MAX_BUY_TOMAN,
    MaxAmount: Math.trunc(MAX_BUY_TOMAN / Math.max(toman, 1)),
    Wage: 0,
    IsBuyEnabled: 1,
    UptimeSellPrice: tomanSell,
    UptimeBuyPrice: tomanBuy,
    Money: round(volume / Math.max(coin.price, 1e-9), 2),
    OrdersCount: Math.trunc(noise(coin.coin, 2) * 5_000),
    MainSettings: [{ op_key: "buy_enabled", op_value: 1, op_tips: "خرید فعال است" }],
    APISettings: [{ op_key: "provider", op_value: "internal", op_tips: "" }],
    LastSalePrice: tomanSell,
    LastBuyPrice: tomanBuy,
    Help_Link: `https://zornavik.example/help/${coin.name.toLowerCase()}/`,
    DefaultWithdrawPattern: coin.networks[0]?.addressRegex ?? "",
    Networks_Sale: null,
    Logo: `${origin}/media/logo/${mediaName(coin)}.png`,
    CoinMarketcapID: coin.id,
    IsReady: true,
    OurAccount: null,
    Free: 0,
    Status: 1,
    Name: coin.name,
    Fullname: coin.fullname,
    NumberOfDecimals: coin.decimals,
  };
}
