// The built-in search result the search page shows. Values beyond the keys and
// types the server's records carry are placeholders.

function logo(letter: string, colour: string): string {
  // Both arguments go into the markup unescaped, so they must hold no quotes, ampersands or angle
  // brackets. The callers pass one letter and a hex colour.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="20" fill="${colour}"/><text x="20" y="26" font-size="16" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#fff">${letter}</text></svg>`;
  // Encoding is required because the markup holds "#", which would start the fragment of a URL and
  // cut the image off there: "#F7931A" travels as "%23F7931A".
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * Builds one credit record, deriving several fields from few arguments. Id 9101 gives Index 101
 * and Creation_Time 1_703_009_101. The receipt decides three fields together: null gives an empty
 * BankAU, HasReceipt 0 and Receipt null. Amount stays positive for "minus" too, so the direction
 * is carried by Action alone, and an action other than "plus" gets the settlement Description.
 */
function credit(id: number, status: number, action: string, amount: number, receipt: string | null, ago: string, date: string) {
  return {
    ID: id,
    OrderID: 0,
    UserBankID: 12,
    Index: id - 9000,
    Status: status,
    Amount: amount,
    BankAU: receipt ? "AU-778812" : "",
    HasReceipt: receipt ? 1 : 0,
    Receipt: receipt,
    IsLocked: 1,
    Action: action,
    Description: action === "plus" ? "افزایش اعتبار" : "درخواست تسویه",
    Note: "",
    Creation_Time: 1_703_000_000 + id,
    DateTime: date,
    DateTimeWithAgo: ago,
  };
}

/**
 * One price or flag fills several fields, which keeps them in step. tomanBuy becomes Toman,
 * TomanBuy and BuyPrice; tomanSell becomes TomanSell and SellPrice. isMarkatable also sets
 * IsSaleEnabled and IsWithdrawable, so RBTC1 with 0 can be neither sold nor withdrawn, while
 * IsDepositable stays 1.
 */
function coin(options: {
  id: number;
  coin: string;
  name: string;
  title: string;
  fullname: string;
  price: number;
  tomanBuy: number;
  tomanSell: number;
  change: number;
  statusText: string;
  isMarkatable: number;
  colour: string;
}) {
  // The option `coin` is bound as `code`, so the enclosing function's name is not shadowed.
  const { id, coin: code, name, title, fullname, price, tomanBuy, tomanSell, change, statusText, isMarkatable, colour } = options;
  // Lower case for both address fields: "BTC3L" gives the Link "/crypto/btc3l/".
  const slug = name.toLowerCase();
  // Price is text while PriceToSingleUSD keeps the number: 43_210.456 gives "43210.456".
  // NameUCFirst turns "BTC3L" into "Btc3l". BTC and BTC3L share the logo letter "B" and differ by
  // colour.
  return {
    ID: id,
    Index: id,
    NameUCFirst: name.charAt(0) + name.slice(1).toLowerCase(),
    Coin: code,
    Type: "crypto",
    Link: `/crypto/${slug}/`,
    Slug: `https://zornavik.example/crypto/${slug}/`,
    Title: title,
    Price: String(price),
    Toman: tomanBuy,
    TomanBuy: tomanBuy,
    TomanSell: tomanSell,
    PricePer1USD: 58_500,
    USDBuyPrice: 59_000,
    USDSellPrice: 58_000,
    BuyPrice: tomanBuy,
    SellPrice: tomanSell,
    PriceToSingleUSD: price,
    PriceChangePercent: change,
    PriceChangePercent_HTML: `<span>${change}%</span>`,
    Volume: 1_250_000.5,
    Sparkline: String(id),
    SparklineFilter: "",
    LastUpdate: 1_703_000_000,
    LastUpdateWithAgo: "۲ دقیقه پیش",
    IsMarkatable: isMarkatable,
    IsEnabled: 1,
    IsSaleEnabled: isMarkatable,
    IsDepositable: 1,
    IsWithdrawable: isMarkatable,
    MinCommisionToToman: 5_000,
    CommisionPercentage: 1,
    MakerFee: 0.1,
    TakerFee: 0.1,
    DefaultWithdrawFeeToUSD: 1.5,
    DefaultWithdrawIntegerMultiple: 0,
    MinPurchaseToUSD: 5,
    MinPurchaseToToman: 300_000,
    MinPurchase: 5,
    StatusText: statusText,
    StatusHTML: `<span>${statusText}</span>`,
    PageStatusText: statusText,
    HTML: "",
    NumberOfDecimals: 4,
    Networks: null,
    DefaultWithdrawPattern: "",
    Networks_Sale: null,
    Logo: logo(code.charAt(0), colour),
    CoinMarketcapID: id,
    IsReady: true,
    OurAccount: 0,
    Free: 0,
    Status: 1,
    Name: name,
    Fullname: fullname,
  };
}

/**
 * Lives as long as the module and is handed out by reference, so a change made by one caller would
 * be seen by the next.
 */
let data: Record<string, unknown> | null = null;

/** The sample answer, created on first use. */
export function searchSample(): Record<string, unknown> {
  // The right side is evaluated only while `data` is null; later calls skip the building and
  // return the same object.
  data ??= {
    SearchResults: {
      Credits: [
        credit(9101, 2, "plus", 50_000, null, "۲۲ ساعت پیش", "۱۴۰۲/۱۰/۰۱ ۱۲:۳۰"),
        credit(9102, 4, "minus", 50_000, null, "۲ روز پیش", "۱۴۰۲/۰۹/۳۰ ۰۹:۱۵"),
        credit(9103, 3, "minus", 110_000, "https://pay.example/r/8Kq2Z", "۳ روز پیش", "۱۴۰۲/۰۹/۲۹ ۱۸:۴۵"),
      ],
      Orders: [],
      Cryptos: [
        coin({
          id: 1,
          coin: "BTC",
          name: "BTC",
          title: "بیت کوین",
          fullname: "Bitcoin",
          price: 43_210.456,
          tomanBuy: 2_548_000_000,
          tomanSell: 2_521_000_000,
          change: 1.84,
          statusText: "قابل معامله",
          isMarkatable: 1,
          colour: "#F7931A",
        }),
        coin({
          id: 2,
          coin: "BTC3L",
          name: "BTC3L",
          title: "بیت کوین سه برابر",
          fullname: "BTC 3x Long",
          price: 0.004127,
          tomanBuy: 245,
          tomanSell: 239,
          change: -3.5,
          statusText: "غیر قابل انتقال",
          isMarkatable: 1,
          colour: "#3861FB",
        }),
        coin({
          id: 3,
          coin: "RBTC1",
          name: "RBTC1",
          title: "آر بیت کوین",
          fullname: "RSK Smart Bitcoin",
          price: 43_190,
          tomanBuy: 2_546_000_000,
          tomanSell: 2_519_000_000,
          change: 0,
          statusText: "غیر قابل معامله",
          isMarkatable: 0,
          colour: "#AB4F9E",
        }),
      ],
      Cryptos_Count: 5,
    },
  };
  return data;
}
