// Only the Chart.js parts our three chart kinds draw with, registered once.
import {
  ArcElement,
  CategoryScale,
  Chart,
  DoughnutController,
  Filler,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  RadarController,
  RadialLinearScale,
  Tooltip,
} from 'chart.js'

Chart.register(
  LineController,
  LineElement,
  PointElement,
  Filler,
  CategoryScale,
  LinearScale,
  RadarController,
  RadialLinearScale,
  DoughnutController,
  ArcElement,
  Tooltip,
  Legend,
)
