import { rowDollarText } from "../../../home/presentation/ui/coin_texts.ts";
import { openedCoin } from "../state/opened_coin.ts";

/** The coin page: for now the opened coin's name and price. */
export function CryptoPage() {
  const opened = openedCoin();
  if (!opened) {
    return (
      <div className="cp-page" style={{ padding: 24 }} dir="rtl">
        ارزی انتخاب نشده است
      </div>
    );
  }
  const { coin, color } = opened;
  return (
    <div className="cp-page" data-testid="crypto-page" style={{ padding: 24, background: "#fff", height: "100%" }}>
      <h1 style={{ margin: 0, fontSize: 17, fontWeight: 600 }}>{coin.Name}</h1>
      {coin.Title && (
        <p dir="rtl" style={{ margin: "4px 0", textAlign: "right" }}>
          {coin.Title}
        </p>
      )}
      <p style={{ margin: "8px 0", fontFamily: "dana_number", color: color.value }} dir="ltr">
        {rowDollarText(coin.Price)}
      </p>
    </div>
  );
}
