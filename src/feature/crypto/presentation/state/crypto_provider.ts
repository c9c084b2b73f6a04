import { TextEditingController } from "../../../../config/design/input/text_controller.ts";
import { DoubleFormatting } from "../../../../config/services/extension/double_formatting.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";
import { CryptoModel } from "../../../market/data/model/crypto_model.ts";
import type { NetworkModel } from "../../../market/data/model/network_model.ts";
import { addressMatches } from "./address_pattern.ts";
import { coinNumberPattern, formatCoinAmount } from "./amount_text.ts";
import { PageController } from "./page_controller.ts";

// A coin amount: digits with at most one point, at least one digit.
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;
const INTEGER = /^\d+$/;

/** Keeps only decimal digits and points. */
function stripped(text: string): string {
  return text.replace(/[^0-9.]/g, "");
}

/** The coin amount in a typed text, or null when it holds no number. */
export function parseCoinAmount(text: string): number | null {
  const rest = stripped(text);
  if (!DECIMAL.test(rest)) return null;
  const value = Number(rest);
  return Number.isFinite(value) ? value : null;
}

/** The whole toman amount in a typed text, or null when it is not a whole number. */
export function parseTomanAmount(text: string): number | null {
  const rest = stripped(text);
  if (!INTEGER.test(rest)) return null;
  const value = Number(rest);
  return Number.isSafeInteger(value) ? value : null;
}

function pager(): PageController {
  return new PageController(0);
}

/**
 * The form state of one coin page visit: the trade page shown, the amounts
 * typed in toman and in coin units (with the toman amount in words), the
 * destination address and the chosen network, and the two UUSD switches.
 */
export class CryptoProvider extends ChangeNotifier {
  /** 0 buy, 1 sell. */
  tab = 0;
  pageController: PageController = pager();
  pagePosition = 0;
  uusdTransfer = false;
  directSellUUSD = false;
  selectedNetwork: NetworkModel | null = null;
  tomanAmount = 0;
  cryptoAmount = 0;
  walletAddress = "";
  tomanInWords = "";
  readonly walletController = new TextEditingController();
  // The amount fields' texts live with the amounts: a tab drawn again (after
  // a failed refresh) shows what an order would send.
  readonly coinAmountController = new TextEditingController();
  readonly tomanAmountController = new TextEditingController();
  numberPattern = "#,##0";

  SelectNetwork(network: NetworkModel | null): void {
    this.selectedNetwork = network;
    this.notifyListeners();
  }

  /**
   * The user typed a coin amount: returns the toman amount at `price` for
   * the other field, or null when the text holds no number (nothing changes).
   */
  AddCryptoAmount(price: number | null, text: string): string | null {
    const amount = parseCoinAmount(text);
    if (amount === null) return null;
    const toman = Math.trunc(amount * (price ?? 0));
    // An amount whose toman value cannot be held exactly is no amount.
    if (!Number.isSafeInteger(toman)) return null;
    this.cryptoAmount = amount;
    this.tomanAmount = toman === 0 ? 0 : toman;
    this.ConvertTomantoFarsi(this.tomanAmount);
    this.notifyListeners();
    return DoubleFormatting.toFormattedString(this.tomanAmount);
  }

  /**
   * The user typed a toman amount: returns the coin amount at `price` for
   * the other field, or null when the text is not a whole number.
   */
  AddTomanAmount(price: number | null, text: string): string | null {
    const toman = parseTomanAmount(text);
    if (toman === null) return null;
    this.tomanAmount = toman;
    // No price means no rate: nothing can be bought for the amount.
    this.cryptoAmount = price !== null && price > 0 ? toman / price : 0;
    this.ConvertTomantoFarsi(toman);
    this.notifyListeners();
    const decimals = openedCoinDecimals() ?? 1;
    this.numberPattern = coinNumberPattern(decimals);
    return formatCoinAmount(this.cryptoAmount, decimals);
  }

  ConvertTomantoFarsi(amount: number): void {
    this.tomanInWords = `${DoubleFormatting.toPersianWords(amount)} تومان`;
    this.notifyListeners();
  }

  /** Without an index a tab title was tapped: switch pages. With one the pager moved. */
  ChangeTab({ index }: { index?: number } = {}): void {
    if (index === undefined) {
      this.tab = this.tab === 1 ? 0 : 1;
      this.pageController.jumpToPage(this.tab);
    } else {
      this.pagePosition = index;
      if (index === 0 || index === 1) this.tab = index;
    }
    this.notifyListeners();
  }

  ValidateWalletRegext(address: string): boolean {
    if (address === "" || !this.selectedNetwork) return false;
    return addressMatches(this.selectedNetwork, address);
  }

  /** Stores the typed address; every network whose pattern matches it becomes the selected one, the last one winning. */
  AddWalletInput(networks: readonly NetworkModel[], address: string): void {
    this.walletAddress = address;
    for (const network of networks) {
      if (addressMatches(network, address)) {
        this.selectedNetwork = network;
        this.notifyListeners();
      }
    }
  }

  changeDirectSellUUSD({ newValue }: { newValue?: boolean } = {}): void {
    this.directSellUUSD = newValue ?? !this.directSellUUSD;
    this.notifyListeners();
  }

  ChangeUUSDTransfer(value: boolean): void {
    this.uusdTransfer = value;
    this.notifyListeners();
  }

  /** Empties what an order would send (the amounts and the address), on the page as it stands. */
  ClearOrder(): void {
    this.tomanAmount = 0;
    this.cryptoAmount = 0;
    this.tomanInWords = "";
    this.walletAddress = "";
    this.walletController.clear();
    this.clearAmountFields();
    this.notifyListeners();
  }

  private clearAmountFields(): void {
    this.coinAmountController.clear();
    this.tomanAmountController.clear();
  }

  /** Back to the start of a visit; the words, the network and the pattern stay. */
  ResetProvider(): void {
    this.directSellUUSD = false;
    this.uusdTransfer = false;
    this.pagePosition = 0;
    this.tab = 0;
    this.tomanAmount = 0;
    this.cryptoAmount = 0;
    this.walletAddress = "";
    this.walletController.clear();
    // The pager view still showing the old controller lets go of it when it redraws.
    const previous = this.pageController;
    this.pageController = pager();
    previous.release();
    this.clearAmountFields();
    this.notifyListeners();
  }

  dispose(): void {
    this.walletController.dispose();
    this.coinAmountController.dispose();
    this.tomanAmountController.dispose();
    this.pageController.release();
  }
}

function openedCoinDecimals(): number | null {
  return getIt.isRegistered(CryptoModel) ? getIt.get(CryptoModel).NumberOfDecimals : null;
}
