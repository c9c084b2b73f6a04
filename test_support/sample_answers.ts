/**
 * Realistic answers of the service, built from the test server's seed data,
 * for the decoder law to mutate: the closer a case is to a real answer, the
 * deeper into a decoder it reaches.
 */
import { coinJson } from "../server/data/coin_json.ts";
import { seedCoins } from "../server/data/coins.ts";
import { creditJson } from "../server/data/credits.ts";
import { orderJson } from "../server/data/orders.ts";
import { seedSlides, slideJson } from "../server/data/slider.ts";
import { seedUsers, userJson } from "../server/data/users.ts";

const ORIGIN = "http://127.0.0.1:8787";
const NOW = Date.UTC(2026, 0, 15, 9, 30);

type Json = Record<string, unknown>;

const users = seedUsers(NOW);
const rich = users.find((u) => u.orders.length > 0 && u.credits.length > 0 && u.bankAccounts.length > 0)!;

/** Three coins, one of them with its networks and settings. */
export const sampleCoins: Json[] = seedCoins()
  .slice(0, 3)
  .map((coin) => coinJson(coin, ORIGIN));

export const sampleNetworks: Json[] = sampleCoins.flatMap((coin) => (Array.isArray(coin.Networks) ? (coin.Networks as Json[]) : [])).slice(0, 3);

export const sampleUsers: Json[] = [userJson(rich, ORIGIN, NOW), userJson(users[1], ORIGIN, NOW)];

export const sampleBankAccounts: Json[] = (sampleUsers[0].BankAccounts as Json[]).slice(0, 2);

export const sampleOrders: Json[] = rich.orders.slice(0, 3).map((order) => orderJson(order, ORIGIN, NOW));

export const sampleCredits: Json[] = rich.credits.slice(0, 3).map((credit) => creditJson(credit, ORIGIN, NOW));

export const sampleSlides: Json[] = seedSlides()
  .slice(0, 3)
  .map((slide) => slideJson(slide, ORIGIN));

export const sampleSlider: Json = { unix: 1_767_000_000, Slides: sampleSlides };

export const sampleApplication: Json = { Version: "1.5.0", IsCritical: false, Notes: ["بهبود سرعت"], DownloadPage: "https://zornavik.example/download" };

/** An init answer of a signed-in user and one of a guest. */
export const sampleInitAnswers: Json[] = [
  { Error: [], Cryptos: sampleCoins, User: sampleUsers[0], Slider: sampleSlider, Application: sampleApplication },
  { Error: [], Cryptos: sampleCoins.slice(0, 1), User: [], Slider: { unix: 3, Slides: [] }, Application: null },
];

export const sampleSearchResults: Json = { Cryptos: sampleCoins, Credits: sampleCredits, Orders: sampleOrders, Cryptos_Count: 3 };
