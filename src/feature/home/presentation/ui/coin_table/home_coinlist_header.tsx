import { useWatch } from "../../../../../platform/state/react_bindings.tsx";
import { TitleTableProvider } from "../../state/title_table_provider.ts";
import "./coin_table.css";

/** One chip; the whole chip is the tap target. */
export function HeaderText({ isSelected, text, onTap }: { isSelected: boolean; text: string; onTap: () => void }) {
  return (
    <button type="button" className="ct-chip" aria-pressed={isSelected} onClick={onTap} dir="rtl">
      {text}
    </button>
  );
}

const CHIPS = ["حجم بازار", "جدیدترین", "صعودی", "نزولی"];

/** The four chips over the coin table; choosing one does not reorder the rows. */
export function HomeCoinlistHeader() {
  const titles = useWatch(TitleTableProvider);
  return (
    <div className="ct-chips" dir="ltr">
      {CHIPS.map((text, i) => (
        <HeaderText key={text} text={text} isSelected={titles.selectedTitle === i + 1} onTap={() => titles.ChangeTitle(i + 1)} />
      ))}
    </div>
  );
}

/** The column titles: coin, buy over sell price, change. */
export function HomeCoinsTitles() {
  return (
    <div className="ct-titles" dir="ltr">
      <span dir="rtl">رمز ارز</span>
      <span dir="rtl">{"قیمت خرید\nقیمت فروش"}</span>
      <span dir="rtl">نوسان</span>
    </div>
  );
}
