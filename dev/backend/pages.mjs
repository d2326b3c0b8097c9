// Web pages and images that the stand-in's answers link to: venue pages (with
// the "pelmorApp" channel messages), news articles, menu links and placeholder images.

export const escapeHtml = (text) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/**
 * Only the title is escaped. Body and script go in as they are, so callers must escape the values
 * they put there. The script follows the body so that it can find the body's elements at once.
 */
export function htmlPage(title, body, script = '') {
  return `<!doctype html>
<html lang="ja"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;line-height:1.6;color:#222}h1{font-size:20px}h2{font-size:16px;margin-top:24px}
section{border-top:1px solid #ddd;padding-top:8px}button{padding:8px 16px}img{max-width:100%}</style>
</head><body>
<h1>${escapeHtml(title)}</h1>
${body}
${script ? `<script>${script}</script>` : ''}
</body></html>`;
}

const palette = { coupon: '#e4572e', news: '#17bebb', machine: '#2e282a', campaign: '#ffc914', shop: '#76b041' };

/** A placeholder image with its kind and id written on it. */
export function assetSvg(kind, id) {
  // A kind without a colour gets grey, so an image address with an unlisted kind still draws a
  // picture.
  const color = palette[kind] ?? '#888888';
  // The kind and id come from the requested address, so they are escaped before they enter the SVG
  // text.
  const label = escapeHtml(`${kind} ${id}`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<rect width="640" height="360" fill="${color}"/>
<text x="320" y="190" font-family="sans-serif" font-size="40" fill="#ffffff" text-anchor="middle">${label}</text>
</svg>`;
}

/**
 * Builds a venue page from fixture data: ids are turned into names, and the script reports clicks
 * and visible sections to the app over the "pelmorApp" channel.
 */
export function shopPage(shop, assetUrl, brands, facilityCategories) {
  // Filtering the master list gives the machines in brand order, not in the order of the shop's
  // ids, and drops ids that no brand has.
  const machines = brands.flatMap((b) => b.machines).filter((m) => shop.machines.includes(m.id));
  const facilities = facilityCategories.flatMap((c) => c.shop_facility_masters).filter((f) => shop.facilities.includes(f.id));
  // An address with a query, as image servers hand them out.
  const prices = `${assetUrl('shop', `${shop.id}-prices`)}?w=640`;
  // This address has no query, unlike the prices one, so the page offers both forms to the app.
  const foods = assetUrl('shop', `${shop.id}-foods`);
  // The section ids matter beyond layout: the script sends them in "onDisplayElement=" messages.
  // Each data-message holds the full text to post, such as "onClickPricesImage=" and the image
  // address. The tel: link drops the dashes from the phone number.
  const body = `
<button id="favorite" type="button">お気に入りに追加</button>
<section id="map"><h2>地図</h2><p><a href="https://www.google.com/maps/search/?api=1&query=${shop.latitude},${shop.longitude}">地図アプリで開く</a></p></section>
<section id="basic_information"><h2>基本情報</h2><p>${escapeHtml(shop.address)}<br>営業時間 ${escapeHtml(shop.business_hours)}<br>
<a href="tel:${escapeHtml(shop.phone_number.replace(/-/g, ''))}">${escapeHtml(shop.phone_number)}</a></p></section>
<section id="services"><h2>設備・サービス</h2><ul>${facilities.map((f) => `<li>${escapeHtml(f.name)}</li>`).join('') || '<li>なし</li>'}</ul></section>
<section id="machines"><h2>機種</h2><ul>${machines.map((m) => `<li>${escapeHtml(m.name)} (${escapeHtml(m.model)})</li>`).join('')}</ul></section>
<section id="prices"><h2>料金</h2><a href="#" data-message="onClickPricesImage=${escapeHtml(prices)}"><img src="${escapeHtml(prices)}" alt="料金表"></a></section>
<section id="foods"><h2>フード</h2><a href="#" data-message="onClickFoodsImage=${escapeHtml(foods)}"><img src="${escapeHtml(foods)}" alt="フードメニュー"></a></section>
<section id="payment_methods"><h2>お支払い方法</h2><p>現金・クレジットカード・電子マネー</p></section>
<nav><a id="tab-prices" href="?tab=prices">料金タブ</a> <a id="other-page" href="/shop-pages/campaign">キャンペーン</a></nav>`;
  // Without the channel, as in a plain browser, post does nothing. A click on the favourite button
  // only posts a message; the label changes when setFavoriteState is called, which is a global of
  // the page. `seen` limits each section to one display message per page load, however often it
  // scrolls into view.
  const script = `
function post(message) { if (window.pelmorApp && window.pelmorApp.postMessage) window.pelmorApp.postMessage(message); }
var button = document.getElementById('favorite');
function setFavoriteState(favorite) { button.textContent = favorite ? 'お気に入り登録済み' : 'お気に入りに追加'; }
button.addEventListener('click', function () { post('onClickFavorite'); });
document.querySelectorAll('[data-message]').forEach(function (a) {
  a.addEventListener('click', function (e) { e.preventDefault(); post(a.getAttribute('data-message')); });
});
if ('IntersectionObserver' in window) {
  var seen = {};
  var observer = new IntersectionObserver(function (entries) {
    entries.forEach(function (entry) {
      if (entry.isIntersecting && !seen[entry.target.id]) { seen[entry.target.id] = true; post('onDisplayElement=' + entry.target.id); }
    });
  });
  document.querySelectorAll('section[id]').forEach(function (s) { observer.observe(s); });
}`;
  return htmlPage(shop.shop_name, body, script);
}

/**
 * The keys are the names that menuPage accepts; the values serve as page title and text.
 */
const menuTitles = {
  faq: 'よくある質問',
  inquiry: 'お問い合わせ',
  terms_of_service: '利用規約',
  privacy_policy: 'プライバシーポリシー',
  shop_search: '店舗検索',
  food_drink_menu: 'フード・ドリンクメニュー',
};

/** The page of an app menu link, or undefined for a name that no link has. */
export function menuPage(name) {
  // The own-property test keeps names such as "constructor" from finding something inherited from
  // Object.
  const title = Object.hasOwn(menuTitles, name) ? menuTitles[name] : undefined;
  return title === undefined ? undefined : htmlPage(title, `<p>${escapeHtml(title)}のページです (ローカル版)。</p>`);
}
