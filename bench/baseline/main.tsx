// The baseline: a bare React page that fetches the same block list and shows the same texts and images.
import { useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';

interface Item {
  text: string;
  image?: string;
}

function Page({ items }: { items: Item[] }) {
  const [query, setQuery] = useState('');
  // Recomputes just when the list or the query changes. The query is trimmed and lowercased first,
  // so "number 998 " becomes "number 998" and matches "Block number 998 of the long page".
  const shown = useMemo(() => {
    const q = query.trim().toLowerCase();
    return q === '' ? items : items.filter((i) => i.text.toLowerCase().includes(q));
  }, [items, query]);
  return (
    <div>
      <input aria-label="search" value={query} onChange={(e) => setQuery(e.target.value)} />
      {shown.map((i, n) => (
        <div key={n} style={{ padding: 8 }}>
          {i.image ? <img src={i.image} width={48} height={48} alt="" /> : null}
          <p>{i.text}</p>
        </div>
      ))}
    </div>
  );
}

async function start() {
  // The list parameter picks the JSON file, resolved against the page's own address; without it
  // the home page's list loads.
  const list = new URLSearchParams(location.search).get('list') ?? 'pages/home.json';
  const res = await fetch(list);
  const blocks = (await res.json()) as {
    value?: { text?: string; title?: string; imageUrl?: string };
  }[];
  // A block with no text falls back to its title, then to an empty string, so the filter can call
  // toLowerCase on every item.
  const items = blocks.map((b) => ({
    text: b.value?.text ?? b.value?.title ?? '',
    image: b.value?.imageUrl,
  }));
  createRoot(document.getElementById('root')!).render(<Page items={items} />);
}

void start();
