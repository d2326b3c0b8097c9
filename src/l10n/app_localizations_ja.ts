/**
 * The app's texts in Japanese, its only language. Fixed texts are properties; texts with values
 * are methods that compose them. Integers are written in plain digits; text arguments are
 * inserted as given (callers format numbers first, e.g. with `IntExtension.toFormattedString`).
 */
export class AppLocalizationsJa {
  /**
   * A readonly field set to a literal has that literal as its type. `AppLocalizations` is derived
   * from this class, so a table in another language would not fit the type until these fields are
   * widened to `string`.
   */
  readonly localeName = 'ja';

  // Texts with values
  couponDetailPageUsedAndRemaining(allowedUses: number, usedCount: number): string {
    // The arguments come in the opposite order to the text: allowed uses first, used count second.
    // With (5, 2) the result is "2回利用済み / 5回まで利用可能". Both are numbers, so the compiler does not
    // notice a swap.
    return `${plain(usedCount)}回利用済み / ${plain(allowedUses)}回まで利用可能`;
  }

  couponCardRemainingDates(days: number): string {
    // Zero gets no wording of its own: 0 gives "残り0日", so a caller that wants another text for the
    // last day has to choose it beforehand.
    return `残り${plain(days)}日`;
  }

  couponCardRemainingTimes(uses: number): string {
    // With 3 this gives "あと3回". A coupon without a limit has no number to pass;
    // `couponUnlimitedUses` is the fixed text for that.
    return `あと${plain(uses)}回`;
  }

  pointGetDialogDetailAll(visitPoints: string, paymentPoints: string): string {
    // Both amounts are strings placed unchanged, so "50" and "1,200" give "(来店ポイント 50pt、会計ポイント
    // 1,200pt)". Visit points come first, and the types would not reveal a swap.
    return `(来店ポイント ${visitPoints}pt、会計ポイント ${paymentPoints}pt)`;
  }

  /** The rank graph's bar towards `rankName`, for a screen reader. */
  rankGraphBarLabel(rankName: string): string {
    // Expects the bare rank name, as in `rankNameSilver`: "シルバー" gives "シルバーまでの進み具合".
    return `${rankName}までの進み具合`;
  }

  /** The venue row's phone button, for a screen reader. */
  shopListItemCallLabel(shopName: string): string {
    return `${shopName}に電話をかける`;
  }

  /** The coupon tab with its unread count, for a screen reader (the badge alone reads as a bare number). */
  navigationCouponWithUnread(tabLabel: string, unread: string): string {
    // The count is a string, so a shortened form such as "99+" fits as well as "3", which with
    // `navigationCoupon` gives "クーポン 3件未読".
    return `${tabLabel} ${unread}件未読`;
  }

  /** A news row, for a screen reader: its title and day. */
  newsListItemLabel(title: string, date: string): string {
    return `${title} ${date}`;
  }

  rankUpDialogNote(rankName: string): string {
    // The text adds 会員 itself, so pass the rank name without ランク: "ゴールド" gives "ゴールド会員限定特典をプレゼント".
    return `${rankName}会員限定特典をプレゼント`;
  }

  licensePageVersionText(version: string): string {
    return `${version} powered by React Native`;
  }

  licensePageLicenseCountText(count: string): string {
    return `ライセンス：${count}件`;
  }

  dateFieldFormat(day: string, month: string, year: string): string {
    // Parameters run day, month, year while the text runs year, month, day: ("1", "4", "2025")
    // gives "2025年4月1日". Nothing is padded, so a caller wanting "04月" passes "04". The units match
    // those in `dateFieldPlaceholder`.
    return `${year}年${month}月${day}日`;
  }

  shopListItemDistance(kilometres: string): string {
    // Taking a string leaves the rounding to the caller: "1.2" gives "現在地から：1.2km".
    // `shopListItemDistanceOver100` repeats the same lead for distances shown without a figure, so
    // reword the two together.
    return `現在地から：${kilometres}km`;
  }

  rankPointPageCouponBenefitDetail(amount: string): string {
    return `${amount}円割引`;
  }

  rankPointPageVisitPoint(points: number): string {
    // The points are a number here, unlike in `rankPointPagePointMinimum`, so they come out
    // without grouping: 1000 gives "毎回1000ptもらえる".
    return `毎回${plain(points)}ptもらえる`;
  }

  rankPointPageAmountCoupon(count: number): string {
    return `クーポン${plain(count)}回分`;
  }

  rankPointPagePointMinimum(points: string): string {
    // Takes text, so the caller decides on grouping: "1,000" gives "1,000pt獲得", and "1000" stays
    // "1000pt獲得".
    return `${points}pt獲得`;
  }

  memberMigrationLastOwnPointFormat(points: string): string {
    return `${points}pt`;
  }

  // Dialogs and API errors
  readonly dialogClose = '閉じる';
  /**
   * The wording announces a logout as happening, so it fits just where the session really is
   * ended.
   */
  readonly dialogTokenExpiredMessage = 'トークンの有効期限が切れています。ログアウトします。';
  readonly dialogForceUpdateTitle = 'アプリをアップデートしてください';
  /**
   * The store is named both here and on `dialogForceUpdateStoreButton`; a build that sends people
   * to another store needs both changed.
   */
  readonly dialogForceUpdateMessage = 'カラオケPelmorの新しいバージョンが公開されました。Google Playからアップデートをお願いいたします。';
  readonly dialogForceUpdateStoreButton = 'Google Playへ';
  readonly dialogNetworkErrorMessage = '通信エラーが発生しました。時間をおいて再度お試しください。';
  readonly dialogAuthFailedMessage = '認証に失敗しました。';

  // The web preview's login window, back from the provider
  readonly loginCallbackHandingBack = 'ログインしています…';
  /**
   * `\n` is a real line break in the string, so the text always starts a second line there,
   * whatever the width of the screen.
   */
  readonly loginCallbackNotCompleted = 'ログインは完了していません。\nアプリの画面に戻り、もう一度ログインしてください。';

  // Date field
  readonly dateFieldPlaceholder = '----年--月--日';

  // Error page
  readonly errorPageMessage = 'データの取得に失敗しました。\n通信状況をご確認ください。';
  readonly errorPageReload = '再読み込みする';

  // A page that failed to render
  readonly pageErrorTitle = 'エラー';
  readonly pageErrorMessage = 'この画面を表示できませんでした。';
  readonly pageErrorGoHome = 'ホームへ戻る';

  // Shop row
  readonly shopListItemDistanceOver100 = '現在地から：100km以上';

  // Additional-information sheet
  readonly additionalInfoRegister = '登録する';
  readonly additionalInfoLater = 'あとで登録';
  readonly additionalInfoRegistered = '追加情報が登録されました';
  readonly additionalInfoNameNote = '店舗にてお名前でお呼び出しをする場合がございます';
  readonly additionalInfoFirstNameKana = 'メイ';
  readonly additionalInfoLastNameKana = 'セイ';
  readonly additionalInfoNameKanaLabel = '氏名（カナ）';
  readonly additionalInfoBirthDateNote = '青少年保護育成条例とアルコール類の販売の都合上、生年月日の登録にご協力ください';
  readonly additionalInfoBirthDateLabel = '生年月日';
  readonly additionalInfoRestrictionNote = '以下の情報は未登録の場合、会員機能の一部が制限されます';
  readonly additionalInfoTitle = '追加情報登録のお願い';

  // Tab shell
  readonly navigationHome = 'ホーム';
  readonly navigationShopSearch = '店舗検索';
  readonly navigationCoupon = 'クーポン';
  readonly navigationNews = 'お知らせ';
  readonly shellLoginInterruptedTitle = '前回のログインが正常に完了しませんでした';
  /**
   * `migrationLoginInterruptedMessage` and `homeLoginInterruptedMessage` hold the same text as
   * separate copies, so a change to the steps has to be made three times. The closing line quotes
   * お問い合わせ, the wording of `sideMenuInquiry`, and should follow it if that is renamed.
   */
  readonly shellLoginInterruptedMessage = 'スマートフォンのメモリ不足が原因でログインが中断された可能性があります。\n以下の手順をお試しください：\n・バックグラウンドで動作している他のアプリを終了する\n・省エネモードをオンにしている場合はオフに設定する\n・スマートフォンを再起動してから再度ログインする\nこれでも解決しない場合は、「お問い合わせ」からご連絡ください。';

  // Start-up page
  readonly startupReload = '再読み込みする';

  // Maintenance page
  readonly maintenanceReload = '再読み込みする';

  // Onboarding
  readonly onboardingNotificationSetup = '通知設定へ';
  readonly onboardingNext = '次へ';
  /**
   * Lead, highlight and tail are one sentence cut up so that the middle can be styled:
   * "入室時の二次元コードを読み込むと" + "全員" + "がポイントをもらえる！". They read correctly just in this order and without
   * spaces between them.
   */
  readonly onboardingFirstTitleLead = '入室時の二次元コードを読み込むと';
  readonly onboardingFirstTitleHighlight = '全員';
  readonly onboardingFirstTitleTail = 'がポイントをもらえる！';
  readonly onboardingFirstBody = '1ポイント＝1円としてお会計時に使えます。ご一緒の方全員でポイントを貯めることができます！';
  readonly onboardingSecondTitleLead = 'ランクアップして';
  readonly onboardingSecondTitleHighlight = '特典';
  readonly onboardingSecondTitleTail = 'をゲットしよう！';
  /**
   * This body is one sentence in four pieces, joined in the order Coupon, Visit, Points, Tail:
   * "お得なクーポン" + "や来店時の" + "獲得ポイント" + "UPといった特典を…". The joining particles sit in the unhighlighted
   * pieces, so rewording one piece usually affects its neighbour.
   */
  readonly onboardingSecondBodyCoupon = 'お得なクーポン';
  readonly onboardingSecondBodyVisit = 'や来店時の';
  readonly onboardingSecondBodyPoints = '獲得ポイント';
  readonly onboardingSecondBodyTail = 'UPといった特典をプレゼント！ランクは1年間の累計獲得ポイントによって変化します。';
  readonly onboardingThirdTitleCoupon = 'クーポン';
  /**
   * Starts with the particle が and so needs `onboardingThirdTitleCoupon` directly before it; the
   * tail leans on `onboardingThirdTitlePoint` in the same way.
   */
  readonly onboardingThirdTitleArrives = 'が届いた時、';
  readonly onboardingThirdTitlePoint = 'ポイント';
  readonly onboardingThirdTitleTail = 'が付与される時にお知らせします！';
  readonly onboardingThirdBody = '新しくクーポンが発行されたタイミングとポイントの獲得時に通知を行います。';
  readonly onboardingLastTitleLead = 'さあ！今すぐ';
  readonly onboardingLastTitleAppName = 'カラオケPelmor';
  readonly onboardingLastTitleTail = 'を始めましょう！';
  readonly onboardingStart = 'アプリをはじめる';

  // Licence pages
  readonly licenseDetailsPageTitle = 'ライセンス詳細';
  readonly licensePageTitle = 'ライセンス';

  // News list
  readonly newsListEmpty = '現在、配信中のお知らせはありません。';
  readonly newsListTitle = 'お知らせ';

  // In-app web page
  readonly webPageNetworkError = '通信エラーが発生しました。時間をおいて再度お試しください。';
  readonly webPageClose = '閉じる';
  readonly webPageNewsDetailTitle = 'お知らせ詳細';

  // Side menu
  /** The member card's button that brightens the screen for the reader, and its QR code. */
  readonly memberCardBrightnessLabel = '画面を明るくする';
  readonly memberCardQrLabel = '会員QRコード';
  /**
   * The alternative to `memberCardQrLabel` when no code can be shown. It repeats that label and
   * adds the state, so a screen reader user learns that the code is absent.
   */
  readonly memberCardQrUnavailableLabel = '会員QRコード（表示できません）';
  /** The open side menu's name for a screen reader. */
  readonly sideMenuLabel = 'メニュー';
  /** Read out for the dimmed area beside the open menu, which closes it. */
  readonly sideMenuScrimLabel = 'メニューを閉じる';
  /** Read out for the dimmed area above an open bottom sheet, which closes it. */
  readonly bottomSheetScrimLabel = '閉じる';
  /** The name of a dialog that brings none of its own. */
  readonly dialogDefaultLabel = 'ダイアログ';
  /** Read out for a scrim or indicator shown while something loads. */
  readonly loadingLabel = '読み込み中';
  /** The image viewer's name for a screen reader. */
  readonly imageViewerLabel = '画像の拡大表示';
  /** The maintenance page's name for a screen reader, shown over everything. */
  readonly maintenanceLabel = 'メンテナンス中';
  /** The sign-up/login choice's name for a screen reader. */
  readonly registrationDialogLabel = '新規登録/ログイン';
  /** The coupon code dialog's name for a screen reader. */
  readonly couponCodeDialogLabel = 'クーポンコード';
  readonly couponCodeDialogQrLabel = 'クーポンQRコード';
  /** The point-get dialog's name for a screen reader. */
  readonly pointGetDialogLabel = 'ポイント獲得';
  readonly sideMenuLastUsedDate = '最終利用日';
  readonly sideMenuTarvoIdProfileChange = 'TARVO ID 会員情報変更';
  readonly sideMenuTarvoIdMyPage = 'TARVO ID マイページ';
  readonly sideMenuInformationSection = '各種情報';
  readonly sideMenuPushNotification = 'プッシュ通知';
  readonly sideMenuAboutRankPoint = 'ランク・ポイントとは';
  readonly sideMenuFavoriteShops = 'お気に入り店舗';
  readonly sideMenuFaq = 'FAQ';
  readonly sideMenuInquiry = 'お問い合わせ';
  readonly sideMenuTermsOfService = '利用規約';
  readonly sideMenuPrivacyPolicy = 'プライバシーポリシー';
  readonly sideMenuLicense = 'ライセンス';
  readonly sideMenuOtherSection = 'その他';
  readonly sideMenuLogout = 'ログアウト';
  readonly sideMenuWithdrawal = 'サービス退会';
  readonly sideMenuSignUpOrLogin = '新規登録/ログイン';
  readonly sideMenuCancel = 'キャンセル';
  readonly sideMenuLogoutConfirmButton = 'ログアウトする';
  readonly sideMenuLogoutConfirmTitle = 'ログアウトしますか？';
  readonly sideMenuLogoutConfirmMessage = '会員機能を使うには、再度ログインが必要になります。';
  readonly sideMenuLogoutDone = 'ログアウトしました';
  readonly sideMenuLogoutFailed = 'ログアウトに失敗しました';
  readonly sideMenuClose = '閉じる';
  readonly sideMenuNotificationSettingsButton = '設定する';
  readonly sideMenuNotificationSettingsTitle = 'デバイスの設定で通知をオンにしてください。';
  readonly sideMenuNotificationSettingsMessage = 'クーポンの配信やポイントの獲得をプッシュ通知でお知らせします。';

  // Sign-up/login choice dialog
  readonly signupDialogMigrationNote = 'TARVO IDを登録した上で、新アプリの引き継ぎを行ってください';
  readonly signupDialogTarvoIdRequiredNote = '※新アプリのご利用にはTARVO IDの登録が必要です';
  readonly signupDialogFirstTimeButton = 'はじめてお使いの方';
  readonly signupDialogRegisteredButton = '新アプリを登録済みの方';
  /**
   * The agreement is spread over seven pieces, and their order here is not the reading order.
   * Joined, they run Lead, TermsOfService, And, PrivacyPolicy, Middle, Inquiry, Tail. The three
   * link names are separate so that they can be made tappable, and Middle holds the line break
   * between the two sentences.
   */
  readonly signupDialogTermsOfService = '利用規約';
  readonly signupDialogAnd = '及び';
  readonly signupDialogPrivacyPolicy = 'プライバシーポリシー';
  readonly signupDialogAgreementMiddle = 'に同意したものとみなされます。\nご質問がある方は、';
  readonly signupDialogInquiry = 'お問い合わせ';
  readonly signupDialogAgreementTail = 'よりご連絡ください。';
  readonly signupDialogAgreementLead = '上記ボタンで続行することにより、本サービスに関する';
  readonly signupDialogLater = '後で登録';

  // Withdrawal
  readonly withdrawalBackToHome = 'ホームに戻る';
  readonly withdrawalDoneThanks = '今までのご利用\nありがとうございました';
  readonly withdrawalDoneHereLink = 'こちら';
  readonly withdrawalDoneHereTail = 'から行ってください。';
  /**
   * Read before the two pieces above it: this text ends in "TARVO IDを退会したい方は" and a line break,
   * then come "こちら" and "から行ってください。". Dropping the final `\n` would pull the link up onto the
   * previous line.
   */
  readonly withdrawalDoneMessage = '退会の手続きが完了しました。\nTARVO IDを退会したい方は\n';
  readonly withdrawalPageTitle = 'サービス退会';
  readonly withdrawalProceedButton = '退会手続きに進む';
  /**
   * Quotes the label of `withdrawalProceedButton` word for word, so renaming that button means
   * changing this sentence too. The closing note keeps leaving this service apart from leaving
   * TARVO ID, and `withdrawalConfirmationMessage` repeats it.
   */
  readonly withdrawalPageMessage = '退会されますと、すべての会員特典が失効します。\nそれでもよろしければ、以下の「退会手続きに進む」ボタンを押し、退会手続きを行ってください。\n\n※TARVO IDの退会ではありません。';
  readonly withdrawalConfirmationTitle = 'サービス退会確認';
  readonly withdrawalConfirmButton = '退会する';
  readonly withdrawalContinueButton = 'Pelmorアプリの利用を続ける';
  readonly withdrawalConfirmationMessage = '退会されますと、本サービス内に登録されているすべての特典や情報が失効します。\n\n※TARVO IDの退会ではありません。';
  readonly withdrawalLostBenefitsTitle = '以下の特典が失効します';
  /**
   * This and the next two are the entries listed under `withdrawalLostBenefitsTitle`. They are
   * bare nouns, since the title already says that they expire.
   */
  readonly withdrawalLostRank = '会員ランク';
  readonly withdrawalLostPoints = 'ポイント';
  readonly withdrawalLostCoupons = 'クーポン';

  // Member migration
  readonly migrationSearchTitle = '会員情報の検索';
  readonly migrationConfirmTitle = '会員情報の確認';
  readonly migrationBackToHome = 'ホームに戻る';
  readonly migrationClose = '閉じる';
  readonly migrationErrorNumberUnknownAction = '番号がわからない';
  readonly migrationProceedToTarvoId = 'TARVO ID登録に進む';
  readonly migrationNewSignupConfirmTitle = 'このまま新規登録を進めてもよろしいですか？';
  readonly migrationNewSignupConfirmMessage = '以降の画面ではポイントと会員番号の引き継ぎができなくなります。';
  readonly migrationOldAppMemberLabel = '旧アプリ会員の方';
  readonly migrationOldAppName = '旧カラオケPelmorアプリ';
  /**
   * Starts with the particle を and is not a sentence by itself: `migrationOldAppName` goes
   * directly before it, giving "旧カラオケPelmorアプリを開き、…". The ten digits it mentions are also stated
   * in `migrationNumberFormLead` and `migrationNumberFormHint`.
   */
  readonly migrationOldAppNumberGuide = 'を開き、ホーム画面上部の「アプリ会員証」に記載されている10桁の「会員番号」を入力してください。\nLINE会員証の会員番号がわからない場合は、店舗スタッフにお問い合わせください。';
  readonly migrationOldLabel = '旧';
  readonly migrationNewLabel = '新';
  readonly migrationHaveButton = '持っている';
  readonly migrationNotHaveButton = '持っていない';
  readonly migrationCheckMemberButton = '会員確認する';
  readonly migrationLastLoginButton = '確認した上でTARVO ID登録';
  readonly migrationLastFinalizeButton = '確認した上で登録を完了する';
  readonly migrationLoginInterruptedTitle = '前回のログインが正常に完了しませんでした';
  readonly migrationLoginInterruptedMessage = 'スマートフォンのメモリ不足が原因でログインが中断された可能性があります。\n以下の手順をお試しください：\n・バックグラウンドで動作している他のアプリを終了する\n・省エネモードをオンにしている場合はオフに設定する\n・スマートフォンを再起動してから再度ログインする\nこれでも解決しない場合は、「お問い合わせ」からご連絡ください。';
  readonly migrationNoIdTokenError = 'IDトークンがありません。';
  readonly migrationCreateFailedError = '会員作成できませんでした。';
  readonly migrationLoginFailedError = 'ログインできませんでした。';
  /**
   * A sample with ten digits, the length that `migrationNumberFormLead` asks for. If the length
   * changes, this has to change along with the texts that state it.
   */
  readonly migrationNumberHint = '1234567890';
  /**
   * Written without hyphens, as `migrationInfoFormPhoneNote` demands. It has to stay a string,
   * because a number would lose the leading zero.
   */
  readonly migrationInfoFormPhoneHint = '09012345678';
  readonly migrationNext = '次へ';
  readonly migrationNumberUnknownButton = '会員番号が分からない方';
  readonly migrationEntryQuestion = '旧アプリ・LINE会員証をお持ちですか？';
  readonly migrationEntryNotice = '新Pelmorアプリ登録後は、旧Pelmorアプリ・LINE会員証を引き継ぐことはできません。ご注意ください。';
  readonly migrationEntryBenefitNote = '旧Pelmorアプリ・LINE会員に会員登録済みの場合、ランクに応じた特典の付与とポイントの引き継ぎがあります。';
  readonly migrationInfoFormLead = '以下いずれか一つの情報を入力して、会員確認を行ってください。';
  readonly migrationInfoFormNameLabel = '姓名（カナ or 英字 or 漢字）';
  readonly migrationInfoFormLastName = 'セイ';
  readonly migrationInfoFormNameNote = '旧アプリ・会員カードに登録した姓名通りに入力してください';
  readonly migrationInfoFormFirstName = 'メイ';
  readonly migrationInfoFormBirthDate = '生年月日';
  readonly migrationInfoFormPhone = '電話番号';
  readonly migrationInfoFormPhoneNote = 'ハイフン（-）なしで入力してください';
  readonly migrationKeyboardDone = '完了';
  readonly migrationNumberTooShort = '10桁以上で入力してください';
  readonly migrationLastMessage = '会員情報を確認できました。\n正しい情報であることをご確認いただき、TARVO IDの登録に進んでください。';
  readonly migrationLastMemberInfo = '会員情報';
  readonly migrationLastMemberNumber = '会員番号';
  readonly migrationLastName = '氏名';
  readonly migrationLastOwnPoint = '所持ポイント';
  readonly migrationNumberFormLead = '10桁の会員番号を入力してください。';
  readonly migrationNumberFormHint = '10桁の数字を半角で入力してください';

  // Home page and member card
  readonly homeMemberCardTitle = '会員証';
  readonly homeGuestCardMessage = '会員証を提示すると\nポイントを貯められるようになります。';
  readonly homeAboutRankPoint = 'ランク・ポイントとは';
  readonly homeSignUpOrLogin = '新規登録/ログイン';
  readonly homeLoginInterruptedTitle = '前回のログインが正常に完了しませんでした';
  readonly homeLoginInterruptedMessage = 'スマートフォンのメモリ不足が原因でログインが中断された可能性があります。\n以下の手順をお試しください：\n・バックグラウンドで動作している他のアプリを終了する\n・省エネモードをオンにしている場合はオフに設定する\n・スマートフォンを再起動してから再度ログインする\nこれでも解決しない場合は、「お問い合わせ」からご連絡ください。';
  readonly homeLoginFailed = 'ログインに失敗しました';
  readonly homeRank = 'ランク';
  /**
   * The four rank names exist a second time as `rankNameBlue` to `rankNameGold`, and are spelled
   * out again in titles such as `rankBronzeBenefitTitle`. Nothing links them, so renaming a rank
   * means editing all of these.
   */
  readonly homeRankBronze = 'ブロンズ';
  readonly homeRankSilver = 'シルバー';
  readonly homeRankGold = 'ゴールド';
  readonly homeRankBlue = 'ブルー';
  readonly homeEarnPoints = 'ポイントを貯める';
  readonly homeFavoriteShops = 'お気に入り店舗';
  readonly homeSeeAll = 'すべて見る';
  /**
   * Forms one sentence with `homeAdditionalInfoTail`, which carries on with すると: "必要な追加情報を登録すると"
   * and then the second line. The verb is left without an ending for that reason.
   */
  readonly homeAdditionalInfoLink = '必要な追加情報を登録';
  readonly homeAdditionalInfoTail = 'すると\n会員証機能が使えるようになります。';
  readonly homeAvailable = '利用可能';

  // Reward coupon dialog
  readonly rewardCouponDialogDetailButton = 'クーポン詳細へ';
  readonly rewardCouponDialogClose = '閉じる';
  readonly rewardCouponDialogSignupTitle = '新規登録クーポンをプレゼントします！';
  readonly rewardCouponDialogMigrationText = 'お客様の旧ランクに応じた\nクーポンとなります。';
  readonly rewardCouponDialogSignupText = 'ご登録いただき\nありがとうございました！';
  readonly rewardCouponDialogMigrationTitle = '会員引き継ぎクーポンを\nプレゼントします！';

  // About ranks and points
  readonly aboutRankPointTitle = 'ランク・ポイントとは';
  readonly aboutRankPointQrTitle = '二次元コードの読み込みについて';
  readonly aboutRankPointQrText = '入室時の伝票を読み込むことで、読み込んだ方全員にポイントを付与します。';
  readonly aboutRankPointVisitPointTitle = '来店ポイント';
  readonly aboutRankPointVisitPointText = '来店ポイントはランクに応じて付与されます。';
  readonly aboutRankPointPaymentPointTitle = '会計ポイント';
  readonly aboutRankPointPaymentPointText = 'お会計時の金額（税込）の1%が二次元コードを読み込んだ人数で分配されます。';
  /**
   * Completes the 1% rule in `aboutRankPointPaymentPointText`. By these two texts, a bill of
   * 1,000円 yields 10 points; shared by three people that is 3.33, so 4 points each.
   */
  readonly aboutRankPointPaymentPointNote = '※割り切れず、余りのポイントが出た場合は切り上げとなります';
  readonly aboutRankPointPointTitle = 'ポイントとは';
  /**
   * The rate of one point to one yen is also stated in `onboardingFirstBody`,
   * `aboutRankPointOnePoint` with `aboutRankPointOneYen`, and `pointHistoryPointValueNote`. These
   * are plain sentences with no shared constant, so a new rate has to be entered in each.
   */
  readonly aboutRankPointPointText = 'ポイントは1ポイント1円でご利用いただけます。会計時に利用ポイントをお伝えください。ポイントは最終変動日から1年が経過すると失効します。';
  readonly aboutRankPointOnePoint = '1ポイント';
  readonly aboutRankPointOneYen = '1円';
  readonly aboutRankPointRankTitle = 'ランクとは？';
  readonly aboutRankPointRankText = 'ランクは1年間の間に獲得したポイントによって変化します。ランクがあがると特典としてクーポンや来店時ポイントの増加があります。';

  // Point-get dialog
  readonly pointGetDialogNext = '次へ';
  readonly pointGetDialogClose = '閉じる';

  // Rank-up dialog
  readonly rankUpDialogSeeBenefits = '特典を見る';
  readonly rankUpDialogClose = '閉じる';
  readonly rankUpDialogTitle = 'ランクアップ\nおめでとうございます！';
  /**
   * Goes straight after a bare rank name: "シルバー" + "ランク". A name that already ends in ランク would
   * show the word twice.
   */
  readonly rankUpDialogRankSuffix = 'ランク';

  // Ranks, rank graph and rank-and-point page
  readonly rankPointPageRankNote = '※ランクは直近1年間の累計獲得ポイントにより変動します\n※特典のクーポンは初回ランク昇格時のみ獲得できます';
  readonly rankPointPageTitle = 'ランク・ポイント';
  readonly rankPointPageAboutRankPoint = 'ランク・ポイントとは';
  readonly rankPointPageRankSegment = 'ランク';
  readonly rankPointPagePointSegment = 'ポイント';
  readonly rankNameBlue = 'ブルー';
  readonly rankNameBronze = 'ブロンズ';
  readonly rankNameSilver = 'シルバー';
  readonly rankNameGold = 'ゴールド';
  readonly rankGraphNotAchieved = '未達成';
  readonly rankPointPageEarnedAndUsed = '獲得・利用済み';
  readonly rankPointPageVisitPointLabel = '来店ポイント';
  readonly rankDetailButton = 'ランク詳細';
  readonly rankBenefitNone = '特典なし';
  readonly rankUpConditionTitle = 'ランクアップ条件';
  readonly rankUpConditionSignup = '会員登録';
  /**
   * The counterpart of `rankGraphNotAchieved`. `rankHighestAchieved` is a different text: it is
   * for a member with no further rank to reach, where `rankUntilNextRank` would make no sense.
   */
  readonly rankGraphAchieved = '達成済み';
  readonly rankBlueRankTitle = 'ブルーランク';
  readonly rankBronzeBenefitTitle = 'ブロンズランク特典';
  readonly rankSilverBenefitTitle = 'シルバーランク特典';
  readonly rankGoldBenefitTitle = 'ゴールドランク特典';
  readonly rankBenefitTitle = 'ランク特典';
  readonly rankCurrentTotalPoints = '現在の累計獲得';
  readonly rankHighestAchieved = '最高ランク達成済み';
  readonly rankUntilNextRank = '次のランクアップまで';

  // Point history
  readonly pointHistoryEmpty = '現在、ポイント履歴はありません';
  readonly pointHistoryTitle = 'ポイント履歴';
  readonly pointHistoryPointValueNote = '※ポイントは、1pt=1円で会計から割引利用可能です';
  readonly pointHistoryExpiryNote = '※ポイント喪失期限は最終利用日から1年です。';
  readonly pointHistoryAvailablePoints = '利用可能ポイント';

  // Coupons
  readonly couponCodeDialogGuide = '店頭のレジで二次元コードを\n店員にご提示ください';
  readonly couponCodeDialogNoScreenshot = '※スクリーンショットのご利用はできません';
  readonly couponCodeDialogClose = '閉じる';
  readonly couponDetailPageTitle = 'クーポン詳細';
  readonly couponDetailPageUseButton = 'クーポンを利用する';
  readonly couponDetailPageDetail = '詳細';
  readonly couponDetailPageConditions = '利用条件';
  /**
   * から and まで follow their date in Japanese, unlike "from" and "until": "2025年4月1日" + "から". Placed
   * before the date, they would not read as a period.
   */
  readonly couponPeriodFrom = 'から';
  readonly couponPeriodUntil = 'まで';
  readonly couponUnlimitedUses = '何回でもOK';
  readonly couponBeforeStart = '利用開始前';
  readonly couponUsed = '利用済み';
  readonly couponListAvailableEmpty = '現在、利用可能なクーポンはありません';
  /**
   * Kept apart from `couponListAvailableEmpty` because an empty list of used coupons says nothing
   * about whether there are coupons left to use.
   */
  readonly couponListUsedEmpty = '現在、利用済みのクーポンはありません';
  readonly couponGuestMessage = 'アプリの会員を登録すると、様々なクーポンを利用することができます。';
  readonly couponGuestSampleTitle = 'Pelmorアプリ新規会員登録クーポン';
  readonly couponListUnusedSegment = '利用前';
  readonly couponPageTitle = 'クーポン';

  // Room-entry QR reader
  readonly qrReaderOpenSettings = '設定を開く';
  readonly qrReaderCameraPermissionMessage = '設定で「カメラ」へのアクセス許可を設定すると二次元コードを読み込めます。';
  readonly qrReaderCameraFailed = 'カメラが起動できませんでした';
  readonly qrReaderSuccessTitle = '読み取りが完了しました。';
  readonly qrReaderSuccessMessage = '会計後に来店ポイントと会計ポイントが付与されます。';
  readonly qrReaderClose = '閉じる';
  /**
   * The two line breaks fix the guide at three short lines. A longer wording needs new break
   * positions, or the lines will wrap a second time on a narrow screen.
   */
  readonly qrReaderGuide = 'カラオケPelmorの店舗で\n受付で受け取った伝票の\n二次元コードにかざしてください';
  readonly qrReaderBackToHome = 'ホームに戻る';
  /**
   * The same sentence is held in `dialogNetworkErrorMessage`, `webPageNetworkError` and
   * `shopNetworkError`. They are independent fields, so changing one leaves the others as they
   * were.
   */
  readonly qrReaderNetworkError = '通信エラーが発生しました。時間をおいて再度お試しください。';
  readonly qrReaderRetry = 'もう一度読み取る';

  // Shop search, list and detail
  readonly shopNetworkError = '通信エラーが発生しました。時間をおいて再度お試しください。';
  readonly shopClose = '閉じる';
  readonly shopSearchTitle = '検索';
  readonly shopSearchArea = 'エリア';
  readonly shopSearchButton = '検索する';
  readonly shopSearchAreaPlaceholder = 'エリアを選択';
  readonly shopListTitle = '店舗一覧';
  readonly shopListEmpty = '条件に合う店舗が見つかりませんでした。\n検索条件の変更をお試しください。';
  readonly shopAreaDecideButton = 'エリアを決定する';
  readonly shopFavoriteRemoved = 'お気に入り登録を解除しました';
  /**
   * Pairs with `shopFavoriteRemoved`. Both are in the past tense and report a finished change, so
   * they belong after the change has succeeded, not at the tap.
   */
  readonly shopFavoriteAdded = 'お気に入りに登録しました';

  // Favourite shops
  readonly favoriteShopsTitle = 'お気に入り店舗';
  readonly favoriteShopsEmpty = 'お気に入りの店舗がありません';
}

/** An integer in plain decimal digits, without grouping. */
function plain(n: number): string {
  // `String` ignores the device's locale, whereas `toLocaleString` could turn 12000 into "12,000".
  // It does not round or check: 1.5 stays "1.5", `NaN` becomes "NaN", and from 1e21 upwards the
  // result switches to exponent form. The tests also pass placeholder strings through here, which
  // works because `String` returns a string unchanged; a number method such as `toFixed` would
  // throw on them.
  return String(n);
}
