// A locator with the data sources the dashboard's holders look up.
import { getIt } from "../src/config/services/locator/get_it.ts";
import { CryptoRemoteDS } from "../src/feature/market/data/data_source/crypto_remote_ds.ts";
import type { CryptoModel } from "../src/feature/market/data/model/crypto_model.ts";
import { SliderLocalDS } from "../src/feature/splash/data/data_source/slider_local_ds.ts";
import { SplashRemoteDS } from "../src/feature/splash/data/data_source/splash_remote_ds.ts";
import { FakeCryptoDS } from "./fake_crypto_ds.ts";

export function setUpTestLocator(catalogue: CryptoModel[] = [], pageSize = 20): FakeCryptoDS {
  getIt.reset();
  const ds = new FakeCryptoDS(catalogue, pageSize);
  getIt.registerSingleton(CryptoRemoteDS, ds);
  // The splash holder takes these when it is built; the dashboard never calls them.
  getIt.registerSingleton(SplashRemoteDS, {} as SplashRemoteDS);
  getIt.registerSingleton(SliderLocalDS, {} as SliderLocalDS);
  return ds;
}
