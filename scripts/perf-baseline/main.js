// The start bench's floor: Vue and the view kit drawing the first page of the booking list that a
// parent's Home shows, from the same stand-in, as plain cells with their pictures. Not part of the app.
import { createApp, h, shallowRef } from 'vue';
import { Cell, Image as VanImage, NavBar, Tag } from 'vant';
import 'vant/es/cell/style';
import 'vant/es/image/style';
import 'vant/es/nav-bar/style';
import 'vant/es/tag/style';

const q = new URLSearchParams(location.search);
const server = q.get('server');
const token = q.get('token');
const rows = shallowRef([]);

fetch(`${server}/api/v1/quillo/teacher/getReservationList?page=1&keywords=&group_id=0`, { headers: { Authorization: 'Bearer ' + token } })
  .then((r) => r.json())
  .then((reply) => (rows.value = Array.isArray(reply?.data?.rows) ? reply.data.rows : []));

const Row = (m) =>
  h(
    Cell,
    { key: m.id, class: 'bare-row', title: String(m.real_name ?? ''), label: String(m.description ?? ''), center: true },
    {
      icon: () => h(VanImage, { src: m.avatar, width: 70, height: 70, radius: 6, style: 'margin-right: 10px' }),
      value: () => h(Tag, { type: Number(m.yuyue_status) === 1 ? 'success' : 'default' }, () => String(m.group_name ?? '')),
    },
  );

createApp({
  setup: () => () => h('div', [h(NavBar, { title: '师资力量' }), ...rows.value.map(Row)]),
}).mount('#app');
