/**
 * The bank's title presentation and the home screens' feature switches, built once at start-up by
 * src/app/main and read by the screens (they live here so that features can read them without
 * importing the app).
 */
export class TitleDecoration {
  label?: string;
  labelColor?: string;
  logoPath?: string;
  bgColor?: string;

  toString(): string {
    return `TitleDecoration{label: ${this.label}, labelColor: ${this.labelColor}, logoPath: ${this.logoPath}, bgColor: ${this.bgColor}}`;
  }
}

export class HomePageConfiguration {
  baseOption?: boolean;
  /** Whether the second dashboard offers its "Transfer" entry. */
  fundTransferOption?: boolean;
  rechargeOption?: boolean;
  shoppingOption?: boolean;

  toString(): string {
    return `HomePageConfiguration{baseOption: ${this.baseOption}, fundTransferOption: ${this.fundTransferOption}, rechargeOption: ${this.rechargeOption}, shoppingOption: ${this.shoppingOption}}`;
  }
}

let homePageConfiguration = new HomePageConfiguration();

/** Published by start-up before any screen exists. */
export function setHomePageConfiguration(config: HomePageConfiguration): void {
  homePageConfiguration = config;
}

export function getHomePageConfiguration(): HomePageConfiguration {
  return homePageConfiguration;
}
