/**
 * The view kit's radios and tick boxes as the app draws them. The build resolves `<van-radio>`,
 * `<van-radio-group>` and `<van-checkbox>` in every template to these (vite.config.ts), so each
 * one takes the keyboard: Space and Enter choose a radio or toggle a tick box, and a radio group
 * is one Tab stop whose arrow keys move the choice (`v-radio-group`). They take the kit's props,
 * events and slots unchanged. Lint refuses the kit's own radio and tick box anywhere else.
 */
import { cloneVNode, defineComponent, h, withDirectives, type Component, type VNode } from 'vue';
import { Checkbox, Radio, RadioGroup } from 'vant/es';
import 'vant/es/checkbox/style/index';
import 'vant/es/radio/style/index';
import 'vant/es/radio-group/style/index';
import { pressOnKey } from '@/utils/tap';
import { vRadioGroup } from '@/utils/radioGroup';

/** The kit's component with everything given to it, and the keyboard added by `keys`. */
function keyed<C extends Component>(kit: C, name: string, keys: (box: VNode) => VNode): C {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup: (_, { attrs, slots }) => () => keys(h(kit, attrs, slots)),
  }) as unknown as C;
}

/** Enter and Space on the box are a click on it. */
const pressable = (box: VNode) => cloneVNode(box, { onKeydown: pressOnKey });

export const VanRadio = keyed(Radio, 'KeyedRadio', pressable);
export const VanCheckbox = keyed(Checkbox, 'KeyedCheckbox', pressable);
export const VanRadioGroup = keyed(RadioGroup, 'KeyedRadioGroup', (group) => withDirectives(group, [[vRadioGroup]]));
