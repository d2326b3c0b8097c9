// News article pages of the stand-in: what the in-app web page meets on the operator's site
// (a link to the same page with another query, a link to another article, a phone number and
// an outside site), and the news list ("/notifications") they belong to.
import { news } from './fixtures.mjs';
import { infiniteScrollPagination, ok, paged, pageParam } from './http.mjs';
import { escapeHtml, htmlPage } from './pages.mjs';

/** The article of news item `n` (from 1); `count` items exist. */
export function newsArticlePage(item, n, count) {
  const next = (n % count) + 1;
  return htmlPage(
    item.title,
    `<img src="${escapeHtml(item.thumbnail_img_url)}" alt="">
<p>掲載期間: ${escapeHtml(item.delivery_start_at)} 〜 ${escapeHtml(item.delivery_end_at)}</p>
<p>${escapeHtml(item.title)}の詳細です。カラオケPelmor各店でお待ちしております。</p>
<p id="section"></p>
<ul>
<li><a id="same-page-link" href="/news-pages/${n}?section=details">詳しい内容を見る</a></li>
<li><a id="other-article-link" href="/news-pages/${next}">次のお知らせへ</a></li>
<li><a id="tel-link" href="tel:0312345678">お電話でのお問い合わせ 03-1234-5678</a></li>
<li><a id="outside-link" href="https://www.example.com/campaign">キャンペーンサイト</a></li>
</ul>`,
    // The section the query names, read from the page's own address (the base in the preview).
    `var section = new URL(document.baseURI).searchParams.get('section');
if (section) document.getElementById('section').textContent = 'セクション: ' + section;`,
  );
}

/** The news area (see server.mjs for the shapes). */
export function newsArea(app) {
  return {
    initialState: (now) => ({ news: news(app.url, app.assetUrl, now) }),
    routes: [
      [
        'GET',
        /^\/notifications$/,
        'optional',
        ({ url: requestUrl }) => {
          const page = pageParam(requestUrl);
          const { items, isLastPage } = paged(app.state.news, page);
          return ok({ infinite_scroll_pagination: infiniteScrollPagination(page, isLastPage), notifications: items });
        },
      ],
    ],
    pages: [
      [
        /^\/news-pages\/(\d+)$/,
        ([n]) => {
          const item = app.state.news[Number(n) - 1];
          return item ? { type: 'text/html; charset=utf-8', body: newsArticlePage(item, Number(n), app.state.news.length) } : undefined;
        },
      ],
    ],
  };
}
