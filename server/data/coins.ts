/**
 * The seeded coin catalogue: real coin codes with Persian titles, prices in
 * US dollars and the networks they travel on. The premium voucher
 * ("KQVoucher" / "kqvoucher") and "UUSD" are products of the service itself.
 */
import { type NetworkSeed, network } from "./networks.ts";

/**
 * One catalogue entry, the source for both coinJson and the seeded orders. Orders hold a reference
 * to the whole entry, not just its code.
 */
export interface CoinSeed {
  /**
   * The one-based position in the catalogue, so inserting a row in the middle renumbers the coins
   * after it.
   */
  id: number;
  /**
   * Has to be unique: seedOrders indexes the catalogue by this code, and a later duplicate would
   * replace the earlier entry. It also seeds the noise figures and the deposit addresses.
   */
  coin: string;
  /**
   * The form used in links and media paths. It equals the code except for the premium voucher, so
   * looking an order's coin up by this field would miss that product.
   */
  name: string;
  title: string;
  /**
   * Also becomes the network name when the coin travels on a chain that has no record of its own
   * in the network table.
   */
  fullname: string;
  /**
   * US dollars for one unit. Keep it above zero, because withdrawal fees and limits are divided by
   * it.
   */
  price: number;
  /**
   * A signed percentage, not a fraction: 2.14 is shown as 2.14%, and exactly 0 gets the neutral
   * style.
   */
  change: number;
  /**
   * Sets the withdrawal step as a power of ten: 6 for BTC means steps of 0.000001, and 0 for SHIB
   * means whole units.
   */
  decimals: number;
  colour: string;
  /**
   * Order matters: the first entry is the default network and shapes the address in seeded orders.
   * Records from the network table are shared between coins, so changing one here changes it for
   * the others too.
   */
  networks: NetworkSeed[];
  minPurchase: number;
  /**
   * Follows from the network list of a seeded row: a row without networks is a voucher, which
   * turns off depositing and withdrawing in the coin JSON.
   */
  kind: "coin" | "voucher";
}

/** Toman per US dollar on the seeded market. */
export const USD_TOMAN = 92_400;

/**
 * The positions must match the destructuring in seedCoins. Networks are codes separated by single
 * spaces, default first, and an empty text marks a voucher. The evm flag affects just the codes
 * missing from the network table: for "CHZ ETH" it gives CHZ the 0x address form, while ETH comes
 * from the table as it is.
 */
type Row = [coin: string, title: string, fullname: string, price: number, change: number, decimals: number, colour: string, networks: string, evm?: boolean];

// biome-ignore format: one coin per line reads best
const rows: Row[] = [
  ["BTC", "بیت کوین", "Bitcoin", 97250.4, 2.14, 6, "#F7931A", "BTC BSC"],
  ["ETH", "اتریوم", "Ethereum", 3420.75, -1.32, 5, "#627EEA", "ETH ARBITRUM OPTIMISM BSC"],
  ["USDT", "تتر", "Tether", 1.0, 0.01, 2, "#26A17B", "TRX ETH BSC TON"],
  ["BNB", "بی ان بی", "BNB", 612.3, 0.85, 4, "#F3BA2F", "BSC"],
  ["SOL", "سولانا", "Solana", 187.42, 4.61, 3, "#9945FF", "SOL"],
  ["KQVoucher", "ووچر پرمیوم", "Premium Voucher", 1.0, 0, 2, "#AB4F9E", ""],
  ["UUSD", "یو یو اس دی", "UUSD", 1.0, 0, 2, "#3861FB", ""],
  ["XRP", "ریپل", "Ripple", 2.31, -0.74, 2, "#23292F", "XRP"],
  ["USDC", "یو اس دی کوین", "USD Coin", 1.0, 0, 2, "#2775CA", "ETH BSC SOL"],
  ["DOGE", "دوج کوین", "Dogecoin", 0.3812, 6.25, 1, "#C2A633", "DOGE BSC"],
  ["ADA", "کاردانو", "Cardano", 0.9821, -2.4, 1, "#0033AD", "ADA"],
  ["TRX", "ترون", "TRON", 0.2534, 1.12, 1, "#EB0029", "TRX"],
  ["TON", "تون کوین", "Toncoin", 5.62, -3.05, 2, "#0098EA", "TON"],
  ["AVAX", "آوالانچ", "Avalanche", 38.75, 2.9, 3, "#E84142", "AVAXC"],
  ["SHIB", "شیبا اینو", "Shiba Inu", 0.00002215, -4.1, 0, "#FFA409", "ETH BSC"],
  ["DOT", "پولکادات", "Polkadot", 7.12, 0, 2, "#E6007A", "DOT"],
  ["LINK", "چین لینک", "Chainlink", 22.48, 3.37, 2, "#2A5ADA", "ETH BSC"],
  ["BCH", "بیت کوین کش", "Bitcoin Cash", 452.1, -0.58, 4, "#8DC351", "BCH"],
  ["NEAR", "نیر پروتکل", "NEAR Protocol", 5.21, 1.9, 2, "#00C1DE", "NEAR"],
  ["POL", "پالیگان", "Polygon", 0.4721, -1.77, 1, "#8247E5", "POLYGON ETH"],
  ["LTC", "لایت کوین", "Litecoin", 104.3, 0.44, 4, "#345D9D", "LTC"],
  ["ICP", "اینترنت کامپیوتر", "Internet Computer", 10.85, -2.2, 2, "#29ABE2", "ICP"],
  ["UNI", "یونی سواپ", "Uniswap", 13.2, 5.05, 2, "#FF007A", "ETH BSC"],
  ["DAI", "دای", "Dai", 1.0, -0.01, 2, "#F5AC37", "ETH"],
  ["APT", "آپتوس", "Aptos", 9.34, 2.75, 2, "#2D2D2D", "APT"],
  ["ETC", "اتریوم کلاسیک", "Ethereum Classic", 27.6, -0.92, 3, "#328332", "ETC", true],
  ["XLM", "استلار", "Stellar", 0.4123, 1.58, 1, "#08B5E5", "XLM"],
  ["ATOM", "کازماس", "Cosmos", 6.95, -1.25, 2, "#2E3148", "ATOM"],
  ["FIL", "فایل کوین", "Filecoin", 5.44, 0.66, 2, "#0090FF", "FIL"],
  ["HBAR", "هدرا", "Hedera", 0.2871, 7.3, 1, "#222222", "HBAR"],
  ["ARB", "آربیتروم", "Arbitrum", 0.8123, -3.6, 1, "#28A0F0", "ARBITRUM"],
  ["OP", "آپتیمیزم", "Optimism", 2.04, 2.15, 2, "#FF0420", "OPTIMISM"],
  ["VET", "وی چین", "VeChain", 0.0487, -0.35, 0, "#15BDFF", "VET", true],
  ["IMX", "ایمیوتبل", "Immutable", 1.58, 1.01, 2, "#17B5CB", "ETH"],
  ["INJ", "اینجکتیو", "Injective", 24.9, -5.12, 2, "#0082FA", "INJ BSC"],
  ["MKR", "میکر", "Maker", 1620.5, 0.77, 4, "#1AAB9B", "ETH"],
  ["GRT", "گراف", "The Graph", 0.2201, 3.9, 1, "#6747ED", "ETH ARBITRUM"],
  ["RENDER", "رندر", "Render", 7.35, -2.05, 2, "#CF1011", "SOL ETH"],
  ["AAVE", "آوه", "Aave", 312.4, 4.45, 3, "#B6509E", "ETH POLYGON"],
  ["ALGO", "الگوراند", "Algorand", 0.3712, -0.8, 1, "#000000", "ALGO"],
  ["SAND", "سند باکس", "The Sandbox", 0.5834, 1.33, 1, "#00ADEF", "ETH BSC"],
  ["MANA", "دیسنترالند", "Decentraland", 0.5211, -1.05, 1, "#FF2D55", "ETH"],
  ["AXS", "اکسی اینفینیتی", "Axie Infinity", 6.72, 0, 2, "#0055D5", "ETH"],
  ["EGLD", "مولتی ورس ایکس", "MultiversX", 31.5, -2.7, 3, "#23F7DD", "EGLD"],
  ["THETA", "تتا", "Theta Network", 1.98, 2.2, 2, "#2AB8E6", "THETA"],
  ["FTM", "فانتوم", "Fantom", 0.7023, 5.9, 1, "#1969FF", "FTM", true],
  ["XTZ", "تزوس", "Tezos", 1.24, -0.44, 2, "#2C7DF7", "XTZ"],
  ["EOS", "ایاس", "EOS", 0.8123, 0.9, 1, "#443F54", "EOS"],
  ["FLOW", "فلو", "Flow", 0.7412, -1.6, 1, "#00EF8B", "FLOW"],
  ["CHZ", "چیلیز", "Chiliz", 0.0921, 3.05, 0, "#CD0124", "CHZ ETH", true],
  ["NEO", "نئو", "NEO", 14.2, -0.2, 2, "#58BF00", "NEO"],
  ["ZEC", "زی کش", "Zcash", 58.4, 6.8, 3, "#ECB244", "ZEC"],
  ["DASH", "دش", "Dash", 36.1, -1.1, 3, "#008CE7", "DASH"],
  ["XMR", "مونرو", "Monero", 198.6, 0.52, 4, "#FF6600", "XMR"],
  ["CAKE", "پنکیک سواپ", "PancakeSwap", 2.61, -2.35, 2, "#D1884F", "BSC"],
  ["CRV", "کرو", "Curve DAO", 0.9712, 8.4, 1, "#40649F", "ETH"],
  ["SNX", "سینتتیکس", "Synthetix", 2.14, -3.1, 2, "#00D1FF", "ETH OPTIMISM"],
  ["COMP", "کامپاند", "Compound", 82.7, 1.45, 3, "#00D395", "ETH"],
  ["1INCH", "وان اینچ", "1inch", 0.4412, -0.66, 1, "#1B314F", "ETH BSC"],
  ["ENJ", "انجین کوین", "Enjin Coin", 0.3021, 2.05, 1, "#624DBF", "ETH"],
  ["BAT", "بت", "Basic Attention Token", 0.2612, -1.4, 1, "#FF5000", "ETH"],
  ["ZIL", "زیلیکا", "Zilliqa", 0.0243, 0.85, 0, "#49C1BF", "ZIL"],
  ["QTUM", "کوانتوم", "Qtum", 3.75, -0.7, 2, "#2E9AD0", "QTUM"],
  ["KSM", "کوزاما", "Kusama", 32.4, 1.9, 3, "#333333", "KSM"],
  ["GALA", "گالا", "Gala", 0.0412, -4.4, 0, "#1A1A1A", "ETH BSC"],
  ["APE", "ایپ کوین", "ApeCoin", 1.42, 3.3, 2, "#0054F9", "ETH"],
  ["LDO", "لیدو", "Lido DAO", 1.95, -2.6, 2, "#F69988", "ETH"],
  ["SUI", "سویی", "Sui", 4.12, 9.1, 2, "#4DA2FF", "SUI"],
  ["SEI", "سی", "Sei", 0.5123, -1.9, 1, "#9B1C2E", "SEI"],
  ["PEPE", "پپه", "Pepe", 0.00001912, 12.4, 0, "#3D8130", "ETH"],
  ["FLOKI", "فلوکی", "FLOKI", 0.0002012, -6.2, 0, "#F2A900", "ETH BSC"],
  ["BONK", "بونک", "Bonk", 0.00003512, 4.8, 0, "#F8A100", "SOL"],
  ["WIF", "داگ ویف هت", "dogwifhat", 2.85, -7.3, 2, "#C49A6C", "SOL"],
  ["TIA", "سلستیا", "Celestia", 5.43, 1.2, 2, "#7B2BF9", "TIA"],
  ["STX", "استکس", "Stacks", 1.82, -0.9, 2, "#5546FF", "STX"],
  ["KAS", "کاسپا", "Kaspa", 0.1234, 2.6, 1, "#70C7BA", "KAS"],
  ["RUNE", "تورچین", "THORChain", 4.51, -3.4, 2, "#00CCFF", "RUNE"],
  ["GMT", "استپن", "STEPN", 0.1823, 0.7, 1, "#D8B36A", "SOL BSC"],
  ["DYDX", "دی وای دی ایکس", "dYdX", 1.62, -1.5, 2, "#6966FF", "ETH"],
  ["BLUR", "بلور", "Blur", 0.3012, 2.8, 1, "#FF6B00", "ETH"],
  ["MASK", "ماسک نتورک", "Mask Network", 3.12, -0.4, 2, "#1C68F3", "ETH"],
  ["ENS", "ای ان اس", "Ethereum Name Service", 32.1, 5.6, 3, "#5298FF", "ETH"],
  ["LRC", "لوپرینگ", "Loopring", 0.2012, -2.1, 1, "#1C60FF", "ETH"],
  ["SUSHI", "سوشی سواپ", "SushiSwap", 1.31, 1.7, 2, "#FA52A0", "ETH"],
  ["YFI", "یرن فایننس", "yearn.finance", 8120.0, -1.2, 5, "#006AE3", "ETH"],
  ["ZRX", "زیرو ایکس", "0x Protocol", 0.5123, 0.3, 1, "#302C2C", "ETH"],
  ["IOTA", "آیوتا", "IOTA", 0.2912, -0.6, 1, "#131F37", "IOTA"],
  ["ONE", "هارمونی", "Harmony", 0.0271, 3.4, 0, "#00AEE9", "ONE"],
  ["CELO", "سلو", "Celo", 0.7012, -1.8, 1, "#35D07F", "CELO", true],
  ["ROSE", "اوسیس", "Oasis Network", 0.0912, 2.3, 0, "#0092F6", "ROSE"],
  ["KAVA", "کاوا", "Kava", 0.4812, -0.5, 1, "#FF433E", "KAVA"],
  ["MINA", "مینا", "Mina", 0.6512, 1.1, 1, "#E39844", "MINA"],
  ["AR", "آرویو", "Arweave", 18.4, -2.9, 2, "#222326", "AR"],
  ["JASMY", "جسمی کوین", "JasmyCoin", 0.0412, 6.1, 0, "#F29F05", "ETH"],
  ["WOO", "وو نتورک", "WOO", 0.2212, -1.3, 1, "#20252F", "ETH"],
  ["CFX", "کانفلاکس", "Conflux", 0.1812, 2.4, 1, "#1A1A1A", "CFX"],
  ["FET", "فچ ای آی", "Fetch.ai", 1.52, 4.2, 2, "#1D2743", "ETH"],
  ["NOT", "نات کوین", "Notcoin", 0.0072, -3.8, 0, "#FFD600", "TON"],
  ["TWT", "تراست ولت", "Trust Wallet Token", 1.12, 0.9, 2, "#3375BB", "BSC"],
  ["GNO", "نوسیس", "Gnosis", 312.0, 0, 3, "#3E6957", "ETH"],
  ["ANKR", "انکر", "Ankr", 0.0412, 1.6, 0, "#2E6BF6", "ETH BSC"],
  ["SKL", "اسکیل", "SKALE", 0.0612, -2.2, 0, "#000000", "ETH"],
  ["CELR", "سلر نتورک", "Celer Network", 0.0171, 0.8, 0, "#1A1A1A", "ETH"],
  ["STORJ", "استورج", "Storj", 0.5412, -1.0, 1, "#2683FF", "ETH"],
  ["BAND", "بند پروتکل", "Band Protocol", 1.61, 2.1, 2, "#516AFF", "BAND"],
  ["ZEN", "هورایزن", "Horizen", 12.4, -0.8, 2, "#041742", "ZEN"],
  ["RVN", "ریون کوین", "Ravencoin", 0.0212, 1.4, 0, "#384182", "RVN"],
  ["ICX", "آیکان", "ICON", 0.1912, -1.7, 1, "#1FC5C9", "ICX"],
  ["ONT", "انتولوژی", "Ontology", 0.2312, 0.5, 1, "#32A4BE", "ONT"],
  ["WAVES", "ویوز", "Waves", 1.31, -2.4, 2, "#0155FF", "WAVES"],
];

/** The seeded catalogue, in market order. */
export function seedCoins(): CoinSeed[] {
  // Each call builds new coin objects, so coins from two calls should be compared by code and not
  // by identity.
  return rows.map(([coin, title, fullname, price, change, decimals, colour, nets, evm], i) => {
    // Splitting an empty text yields one empty code, not an empty list, which is why the voucher
    // case is tested before any network lookup.
    const voucher = nets === "";
    // As an example, the ETH row is second, so it gets id 2 and four networks with ETH as default,
    // while the FTM row gets a generic record with the 0x address form.
    return {
      id: i + 1,
      coin,
      // The premium voucher is asked for by its lower-case product name.
      name: coin === "KQVoucher" ? "kqvoucher" : coin,
      title,
      fullname,
      price,
      change,
      decimals,
      colour,
      networks: nets === "" ? [] : nets.split(" ").map((code) => network(code, fullname, evm)),
      minPurchase: coin === "UUSD" ? 5 : coin === "KQVoucher" ? 1 : 0,
      kind: voucher ? "voucher" : "coin",
    };
  });
}

/**
 * The position in this text is the digit's value, so the order must stay 0 to 9. Each of these
 * characters is a single UTF-16 unit, which makes plain indexing work.
 */
const persianDigits = "۰۱۲۳۴۵۶۷۸۹";
function toPersianDigits(n: number): string {
  // The pattern matches Latin digits and leaves other characters, such as a minus sign, in place.
  return String(n).replace(/\d/g, (d) => persianDigits[Number(d)]);
}

const palette = ["#3861FB", "#16C784", "#AB4F9E", "#F5B97F", "#EA3943", "#0D9488", "#7C3AED", "#DB2777"];

/** Extra generated tokens that grow the catalogue to `size` coins for benchmarks. */
export function growCatalogue(coins: CoinSeed[], size: number): CoinSeed[] {
  // Copying first keeps the pushes below out of the caller's array, though the coin objects in it
  // remain shared. A size below the current length trims the list, and a negative one gives an
  // empty list, where a bare negative slice end would count from the back.
  const grown = coins.slice(0, Math.max(size, 0));
  // Numbering goes on from the list length, so ids stay unique as long as the given coins are
  // numbered from 1 without gaps, as seedCoins does.
  for (let id = grown.length + 1; id <= size; id++) {
    // Padding is a minimum width: 200 becomes TK0200, and 12345 becomes TK12345 without being cut.
    const code = `TK${String(id).padStart(4, "0")}`;
    // The remainder spreads prices over 0.01 to 500.00 without randomness, so a given id has the
    // same price on every run. For id 200, 1,583,800 % 50,000 = 33,800, which gives 338.01. The
    // outer rounding to four decimals removes floating-point tails.
    const price = Math.round((0.01 + ((id * 7919) % 50_000) / 100) * 10_000) / 10_000;
    // The remaining values come from the id too. For id 200 the change is 20,945,800 % 2,001 =
    // 1,333, so 13.33 - 10 = 3.33, inside a range of -10 to 10. The colour is palette entry 200 %
    // 8 = 0, and the even id puts the token on ETH, where odd ones go on BSC.
    grown.push({
      id,
      coin: code,
      name: code,
      title: `توکن نمونه ${toPersianDigits(id)}`,
      fullname: `Sample Token ${id}`,
      price,
      change: Math.round((((id * 104_729) % 2001) / 100 - 10) * 100) / 100,
      decimals: 2,
      colour: palette[id % palette.length],
      networks: [network(id % 2 ? "BSC" : "ETH", `Sample Token ${id}`)],
      minPurchase: 0,
      kind: "coin",
    });
  }
  return grown;
}
