// Counts the backups read in, so the screen on show can be built again from what the store now holds.
import { ref } from 'vue'

export const phoneImports = ref(0)
