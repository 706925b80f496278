/** The picture the landing screen shows. */
export class LandingImage {
  static readonly main = new LandingImage('main');
  static readonly male = new LandingImage('male');
  static readonly female = new LandingImage('female');

  private constructor(readonly name: string) {}

  toString(): string {
    return `LandingImage.${this.name}`;
  }
}

/** The log-in the landing and log-in screens offer first. */
export class LandingLogin {
  static readonly main = new LandingLogin('main');
  static readonly email = new LandingLogin('email');
  static readonly apple = new LandingLogin('apple');

  private constructor(readonly name: string) {}

  toString(): string {
    return `LandingLogin.${this.name}`;
  }
}

/** Whether the start route shows the splash while attribution data is awaited. */
export class LandingSplash {
  static readonly show = new LandingSplash('show');
  static readonly hide = new LandingSplash('hide');

  private constructor(readonly name: string) {}

  toString(): string {
    return `LandingSplash.${this.name}`;
  }
}

/** The background picture of each landing image choice. */
export function landingPicture(image: LandingImage): string {
  switch (image) {
    case LandingImage.female:
      return 'res/assets/images/landing_bg_female.jpg';
    case LandingImage.male:
      return 'res/assets/images/landing_bg_male.jpg';
    default:
      return 'res/assets/images/landing_bg.jpg';
  }
}
