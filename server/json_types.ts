/** The JSON types of the answer records as the client decodes them (used by the server's tests). */
import type { JsonType } from "./testing.ts";

/**
 * Maps a record's keys to the JSON types their values must have; typeErrors takes such a table
 * along with the record.
 */
type Table = Record<string, JsonType>;

/**
 * Gives one type to several keys: keys("text", "Network ChainID") becomes { Network: "text",
 * ChainID: "text" }. Names must be parted by exactly one space, since a double space would add a
 * key with an empty name.
 */
const keys = (type: JsonType, names: string) => Object.fromEntries(names.split(" ").map((n) => [n, type])) as Table;

/**
 * ID is text although it holds digits: the login test expects "10234". Flags such as Is2FA_Enabled
 * are numbers, 1 for the two-factor user, whereas IsOnline is a real boolean.
 */
export const USER: Table = {
  ...keys("text", "ID Profile_Pic Mobile Fullname Birthday Tell Email Meli"),
  ...keys("number", "Credit EmailNotification EmailVerified GiftedCredit RefCount"),
  ...keys("text", "Creation_DateTime Creation_DateFA LastActivity LastActivity_DateTime"),
  Status: "number",
  ...keys("text", "IPAddress File Ref_Code"),
  ...keys("number", "MobileVerified TellVerified SelfiVerified MaxBuyAmount"),
  IsOnline: "boolean",
  TodayPurchaseAmount: "number",
  PurchasedAmount: "integer",
  LastActivity_Date: "number",
  SaleAmount: "integer",
  ...keys("number", "Banned Is2FA_Enabled RegisteredDays LastNotification BankAccounts_Count"),
  BankAccounts: "list",
  Financial_Level: "text",
};

/**
 * USER types BankAccounts just as a list, so the init test checks the accounts in it against this
 * table. Account and card numbers are text, which keeps leading zeros.
 */
export const BANK_ACCOUNT: Table = {
  ID: "integer",
  Index: "number",
  Status: "integer",
  UserID: "integer",
  ...keys("text", "BankName AccountNumber CardNumber CardNumberHashed ShabaNumber StatusHTML UserName"),
};

/**
 * Networks is typed just as a list, so its elements are checked separately with NETWORK. An empty
 * list fits as well, which the coins without networks need.
 */
export const COIN: Table = {
  ID: "number",
  Coin: "text",
  Title: "text",
  ...keys("number", "MinPurchase MinPurchaseToToman MinPurchaseToUSD CommisionPercentage MinCommisionToToman"),
  Networks: "list",
  ...keys("number", "Price TomanBuy TomanSell BuyPrice SellPrice PriceChangePercent Volume Sparkline"),
  SparklineFilter: "text",
  ...keys("number", "IsMarkatable IsSaleEnabled"),
  ...keys("text", "Logo Name Fullname"),
  HaveReservedAddress: "number",
  ReservedAddress: "text?",
  ...keys("number", "MinAmount MinBuyToman MaxBuyToman MinSellToman MaxSellToman MaxAmount Wage IsBuyEnabled UptimeSellPrice UptimeBuyPrice Money OrdersCount"),
  ...keys("list", "MainSettings APISettings"),
  ...keys("number", "LastSalePrice LastBuyPrice"),
  Help_Link: "text",
  NumberOfDecimals: "number",
};

/**
 * IsReady is a boolean, while IsDefault, DepositEnable and WithdrawEnable are numbers, so true and
 * 1 are not interchangeable here.
 */
export const NETWORK: Table = {
  ...keys("text", "Network ChainID"),
  Index: "number",
  Coin: "text",
  ...keys("number", "WithdrawIntegerMultiple IsDefault DepositEnable WithdrawEnable"),
  DepositDesc: "text",
  LastUpdate: "number",
  SpecialTips: "text",
  WithdrawDesc: "number",
  ...keys("text", "Name ShortName"),
  PriceToSingleUSD: "number",
  ...keys("text", "AddressRegex MemoRegex"),
  ...keys("number", "WithdrawFee WithdrawFeeToUSD WithdrawMin WithdrawMinToUSD WithdrawMax WithdrawMaxToUSD UnLockConfirm"),
  IsReady: "boolean",
  ...keys("number", "HasLowestFee MinConfirm"),
};

/**
 * Voucher_Data and Transactions are typed by their outer shape alone; this table says nothing
 * about the keys inside them.
 */
export const ORDER: Table = {
  ID: "any",
  ...keys("number", "Index Status GiftedDiscount PriceToman CreditUsed AlreadyPaid"),
  Voucher_Data: "object",
  Voucher_Data_HTML: "list",
  Voucher_Data_Count: "number",
  Commision: "any",
  ...keys("number", "MessageCount TransactionsCounts AutoRefreshEnabled"),
  PriceUSD: "any",
  ...keys("text", "DateTime DateTimeWithAgo StatusText"),
  QTY: "any",
  ...keys("text", "Product_Title Product_Name Action Coin MoreDetail Logo"),
  Transactions: "list",
};

export const TRANSACTION: Table = {
  ...keys("number", "ID Index"),
  ...keys("text", "DateTime DateTimeWithAgo"),
  Status: "number",
  ...keys("text", "IPAddress BankAU"),
  Amount: "number",
};

export const VOUCHER_DATA: Table = {
  ...keys(
    "text?",
    "Code CoinName WalletAdress NetworkName TransactionLink TransactionStatus CommisionInToman AddressTag Platform WithdrawFeeToman ChainID WithdrawFee",
  ),
  QTY: "any?",
  TransactionFee: "number?",
};

/**
 * HasReceipt is a number: the receipt test picks a credit by HasReceipt === 1 before it reads
 * Receipt.
 */
export const CREDIT: Table = {
  DateTime: "text",
  ...keys("number", "Creation_Time ID OrderID Status Amount Index UserBankID IsLocked HasReceipt"),
  ...keys("text", "DateTimeWithAgo IPAddress Note BankAU Receipt Action Description FastPaymentBankName"),
};

export const SLIDE: Table = { Index: "number", Image: "text", Action: "text?", Screen: "text?", Parameters: "object?" };

/**
 * Applies while a version record is set; without one, init answers Application as null and there
 * is no record to check.
 */
export const APPLICATION: Table = { Version: "text?", IsCritical: "boolean?", Notes: "list?", DownloadPage: "text?" };
