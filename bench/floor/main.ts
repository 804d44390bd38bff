// The floor of the benchmark: the least a Vue 3 + Vant page can load, built the way the app is.
import { createApp } from 'vue'
import Floor from './Floor.vue'

createApp(Floor).mount('#app')
